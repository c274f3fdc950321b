// The fake back end lives beside the transport, whose own tests use it too.
export {
  FakeServer,
  type FakeHandler,
  type FakeReply,
  type RecordedRequest,
  fakeServerForFile,
} from '@foundation/testing/fake_server';

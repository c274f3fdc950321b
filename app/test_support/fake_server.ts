// The fake back end lives beside the transport, whose own tests use it too.
export {
  FakeServer,
  type FakeHandler,
  type FakeReply,
  type RecordedRequest,
  fakeServerForFile,
} from '../../lu_foundation/src/testing/fake_server';

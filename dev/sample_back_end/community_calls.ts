import {
  sampleCommunity,
  type SampleCall,
  type SampleEnvelope,
  type SampleUpload,
} from './sample_community.ts';

/**
 * One sample community for tests, called as the server calls it: the parameters as the query of a
 * GET and the body of a POST, with an upload's file and the session's token when given.
 */
export function communityCalls() {
  const { answers, picture } = sampleCommunity();
  const call = (
    path: string,
    params: Record<string, unknown> = {},
    file?: SampleUpload,
    token?: string,
  ): SampleEnvelope => {
    const answer = answers[path];
    if (!answer) throw new Error(`no answer for ${path}`);
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params))
      if (typeof value === 'string' || typeof value === 'number') query.set(key, String(value));
    const request: SampleCall = { method: 'POST', path, query, body: params, token };
    return answer(file ? { ...request, file } : request);
  };
  return { call, picture, answers };
}

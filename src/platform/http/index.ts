export { pageOrigin } from './page_origin';
export { type HttpMethod } from './request';
export { madeUpResponse, reachedNoServer, type Response } from './response';
export { sendRequest, replaceHttpClient } from './send_request';
export { overrideTimeLimits, type TimeLimit } from './time_limits';

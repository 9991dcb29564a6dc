export { pageOrigin } from './page_origin';
export { HttpRequestError, type HttpClient, type HttpMethod, type HttpRequest } from './request';
export { madeUpResponse, type Response } from './response';
export { sendRequest, replaceHttpClient } from './send_request';

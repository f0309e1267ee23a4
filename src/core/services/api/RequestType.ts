/**
 * Request methods, whose lower-case values are upper-cased into the HTTP method.
 */
export enum RequestType {
  post = 'post',
  put = 'put',
  get = 'get',
  delete = 'delete',
}

export function requestTypeText(type: RequestType): string {
  return `RequestType.${type}`;
}

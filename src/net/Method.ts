/** HTTP methods of a request; the value is the verb sent. */
export enum Method {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  patch = 'PATCH',
  delete = 'DELETE',
  head = 'HEAD',
}

export const MethodExtension = {
  value(method: Method): string {
    return method;
  },
};

/*
 * What the repositories that make their own calls on `ApiClient.requestClient` need of its HTTP library:
 * the client's and the answer's types, and the test for a failed request. Only this folder names the
 * library, so that changing it touches nothing outside.
 */
export { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

export { ActingProfile } from './actingProfile';
export { ApiClient, type ApiClientOptions, type Query, type QueryValue } from './apiClient';
export {
  ApiErrorKind,
  ApiException,
  apiErrorKinds,
  apiErrorMessage,
  apiErrorTexts,
  kindForStatus,
  localizeError,
  type ApiExceptionInit,
} from './apiException';
export {
  HttpClient,
  HttpFailure,
  encodeForm,
  joinUrl,
  type FetchLike,
  type FormFields,
  type HttpBody,
  type HttpClientOptions,
  type HttpFailureCategory,
  type HttpMethod,
  type HttpRequest,
  type HttpRequestOptions,
  type HttpResponse,
  type QueryParameters,
} from './httpClient';
export { Paginated, PaginationMeta } from './paginated';

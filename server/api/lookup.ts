import type { ApiRoutes } from './types.ts'

/** The domain look-up: the two API base addresses of this server, in order. */
export const lookupRoutes: ApiRoutes = {
  'common/domain/api': (_query, _catalogue, _state, request) => [
    { name: 'A', domain: request.urls.apiA },
    { name: 'B', domain: request.urls.apiB },
  ],
}

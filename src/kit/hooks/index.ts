export { failureOf, firstError, type FieldErrors } from './fieldErrors';
export { useAction, type Action, type UseActionOptions } from './useAction';
export { useBusy } from './useBusy';
export { useMounted } from './useMounted';
export {
  usePagedList,
  type ItemId,
  type ListPage,
  type PagedList,
  type UsePagedListOptions,
} from './usePagedList';
export { usePullRefresh, type PullRefresh } from './usePullRefresh';
export { useRefreshWhenBack } from './useRefreshWhenBack';
export { useSubmit, type Submit, type UseSubmitOptions } from './useSubmit';
export { useLatest } from './useLatest';
export { confirmDiscard, useDiscardGuard, type DiscardGuard } from './useDiscardGuard';
export { useFocusAfterFailure, type FocusField } from './useFocusAfterFailure';

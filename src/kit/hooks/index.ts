export { failureOf, firstError, type FieldErrors } from './fieldErrors';
export { useAction, type Action, type UseActionOptions } from './useAction';
export { useBusy } from './useBusy';
export { useMounted } from './useMounted';
export { usePullRefresh, type PullRefresh } from './usePullRefresh';
export { useRefreshWhenBack } from './useRefreshWhenBack';
export { useSubmit, type Submit, type UseSubmitOptions } from './useSubmit';
export { useLatest } from './useLatest';

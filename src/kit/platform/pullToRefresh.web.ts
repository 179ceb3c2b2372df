/** react-native-web's RefreshControl draws nothing and never fires: the web offers buttons instead. */
export const PULL_TO_REFRESH_WORKS = false;

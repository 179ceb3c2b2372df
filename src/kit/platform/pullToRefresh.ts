/** Whether pull-to-refresh works on this platform (it does on phones). */
export const PULL_TO_REFRESH_WORKS = true;

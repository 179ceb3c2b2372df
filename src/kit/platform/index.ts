export { copyText } from './copyText';
export { openExternalUrl } from './openExternalUrl';
export { shareText, type ShareContent, type ShareOutcome } from './shareText';
export { httpUrl, safeImageUrl } from './urls';

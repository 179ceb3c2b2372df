/** One request on phones: over XMLHttpRequest (see `xhr.ts` for why not fetch). */
export { xhrRequest as sendRequest } from '@/api/xhr';

// The address of a file the backend names (a lesson's video, PDF or audio, an e-book): an
// absolute address as given, a bare storage path under the storage base URL, and a path from
// the root ("/storage/...") on the backend's origin.
import { backendOrigin, storageBaseUrl } from '../../../config/settings';

/** Has a scheme ("https:", "mailto:") or names a host ("//cdn..."): not a path of ours. */
const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/\/)/i;

export function fileAddress(text: string): string {
  const address = text.trim();
  if (address === '' || ABSOLUTE.test(address)) return address;
  if (address.startsWith('/')) return backendOrigin + address;
  return storageBaseUrl + address;
}

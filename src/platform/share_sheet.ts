// The system share sheet, for a link the user sends on (a product's payment link): React Native's
// `Share` on Android.
import { Share } from 'react-native';

export interface ShareSheet {
  /** Whether this device has a share sheet at all; where it has none, nothing offers to share. */
  readonly available: boolean;
  /** Offers `url` (with `title`) to the other apps; resolves false when the user dismissed it. */
  share(content: { title: string; url: string }): Promise<boolean>;
}

export function createDeviceShareSheet(): ShareSheet {
  return {
    available: true,
    async share({ title, url }) {
      // Android reads `message` (the link goes in it); `url` is iOS's.
      const result = await Share.share({ title, message: url, url }, { dialogTitle: title });
      return result.action === Share.sharedAction;
    },
  };
}

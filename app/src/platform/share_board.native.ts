import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { settings } from '../lib/settings';
import { type BoardShare, shareInTurn, type ShareOutcome } from './share_in_turn';

/**
 * The phone's share sheet with the board's picture, downloaded into the cache first (the sheet
 * takes a local file); without the picture (offline, no sheet for files) the sheet with the
 * link, and failing that the link is copied.
 */
export function shareBoard({ path, pictureUrl, fileName, title }: BoardShare): Promise<ShareOutcome> {
  const url = `${settings.webHost}${path}`;
  return shareInTurn(
    [
      async () => {
        if (!(await isAvailableAsync())) return null;
        const picture = await File.downloadFileAsync(pictureUrl, new File(Paths.cache, fileName), {
          idempotent: true,
        });
        await shareAsync(picture.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: title });
        return 'shared';
      },
      async () => {
        // iOS sends the link as its own item; Android only the message, so it carries the link.
        await Share.share({ title, message: `${title}\n${url}`, url });
        return 'shared';
      },
    ],
    url,
  );
}

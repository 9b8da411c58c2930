import { type BoardShare, shareInTurn, type ShareOutcome } from './share_in_turn';

/** The picture as a file to hand to the share sheet, or null when it cannot be fetched now. */
async function pictureFile(url: string, name: string): Promise<File | null> {
  const reply = await fetch(url);
  if (!reply.ok) return null;
  return new File([await reply.blob()], name, { type: 'image/png' });
}

/**
 * The browser's share sheet with the board's picture where it takes files, else with the link;
 * where there is no share sheet, or it fails, the link is copied. The picture is fetched only once the browser has said it takes a PNG.
 */
export function shareBoard({ path, pictureUrl, fileName, title }: BoardShare): Promise<ShareOutcome> {
  const url = new URL(path, window.location.origin).href;
  const link = { title, text: title, url };
  const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : null;
  const takes = (data: ShareData) => navigator.canShare?.(data) ?? false;
  const probe = new File([], fileName, { type: 'image/png' });
  return shareInTurn(
    [
      async () => {
        if (!share || !takes({ ...link, files: [probe] })) return null;
        const picture = await pictureFile(pictureUrl, fileName);
        if (picture === null) return null;
        await share({ ...link, files: [picture] });
        return 'shared';
      },
      async () => {
        if (!share) return null;
        await share(link);
        return 'shared';
      },
    ],
    url,
  );
}

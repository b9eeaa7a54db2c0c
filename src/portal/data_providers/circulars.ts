// Circulars: the paged lists, one circular, the dashboard's counts of each kind, the audience of a
// new one, and publishing and deleting.
import type { Letter, PublishResult } from '../data/repo';
import type { AreaScope } from '../data/scope';
import { FutureFamily, PagedFamily } from './families';
import { unreadProvider } from './notices';
import type { Writer } from './writer';

export interface CircularsKey {
  readonly category: string | null;
  readonly kind: string | null;
  readonly q: string;
  readonly scope: AreaScope;
}

export const circularsProvider = new PagedFamily(
  'circularsProvider',
  (repo, key: CircularsKey, offset) =>
    repo.circulars(key.kind, { scope: key.scope, category: key.category, q: key.q, offset }),
);

export const circularDetailProvider = new FutureFamily(
  'circularDetailProvider',
  (repo, id: string) => repo.circular(id),
);

export interface CircularCounts {
  readonly circulars: number;
  readonly letters: number;
  readonly notifications: number;
}

export const circularCountsProvider = new FutureFamily(
  'circularCountsProvider',
  async (repo, _key: undefined): Promise<CircularCounts> => {
    const [circulars, notifications, letters] = await Promise.all(
      ['circular', 'notification', 'union_letter'].map((kind) =>
        repo.circulars(kind, { limit: 1, offset: 0 }),
      ),
    );
    return {
      circulars: circulars.total,
      letters: letters.total,
      notifications: notifications.total,
    };
  },
);

/** How many would be alerted of a new circular for the whole area (null) or one division. */
export const audiencePreviewProvider = new FutureFamily(
  'audiencePreviewProvider',
  (repo, divCode: string | null) => repo.audiencePreview(divCode),
);

/** Removes a circular for everyone. */
export async function deleteCircular(writer: Writer, id: string): Promise<void> {
  await writer.write((repo) => repo.deleteCircular(id), circularsProvider);
}

/** Uploads a letter as a new circular; the author's notices may hold it too. */
export async function publishCircular(writer: Writer, letter: Letter): Promise<PublishResult> {
  return writer.write((repo) => repo.publishLetter(letter), circularsProvider, unreadProvider);
}

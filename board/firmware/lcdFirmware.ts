// An LCD board: it acknowledges every display request and keeps what each display shows.

import { decodeBitmap, type Bitmap } from '../../src/wire/bitmapFormat';
import {
  dispatch,
  findById,
  replyList,
  requireId,
  requireMember,
  requireText,
  RequestError,
  type Firmware,
  type FirmwareHost,
  type ItemId,
  type Request,
  type TeamId,
} from './protocol';

export interface LcdDefinition {
  id: ItemId;
  type: string;
  resolution: string;
  interface: string;
  teamId?: TeamId;
}

type ScrollDirection = 'Left' | 'Off' | 'Right';

export interface LcdIcon {
  name: string;
  data: number[];
}

export interface LcdDisplay {
  text: string[];
  scroll: ScrollDirection;
  icons: LcdIcon[];
  image: Bitmap | null;
}

/** The part of fetch that the board uses, so tests can hand in their own. */
export type FetchLike = (url: string) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/**
 * Typed as plain strings so that `includes` accepts whatever a request sent. It has to list the
 * same words as `ScrollDirection`, since the cast in `direction` relies on it.
 */
const DIRECTIONS: readonly string[] = ['Left', 'Off', 'Right'];

/**
 * A function rather than a shared constant, so two displays never hold the same `text` or `icons`
 * array.
 */
const blankDisplay = (): LcdDisplay => ({ text: [], scroll: 'Off', icons: [], image: null });

export class LcdFirmware implements Firmware {
  /**
   * Keyed by id with its JSON type, as `findById` matches, so 1 and "1" are separate displays.
   * Entries are replaced by new objects, not edited in place.
   */
  private readonly displays = new Map<ItemId, LcdDisplay>();

  constructor(
    private readonly lcds: readonly LcdDefinition[],
    private readonly host: FirmwareHost,
    private readonly fetchJson: FetchLike,
  ) {
    lcds.forEach((lcd) => this.displays.set(lcd.id, blankDisplay()));
  }

  /** What the display shows, or undefined for an id that the board has not. */
  display(id: ItemId): LcdDisplay | undefined {
    const shown = this.displays.get(id);
    // Hands out a deep copy, so a caller that changes the result leaves the board's own state
    // alone.
    return shown && copyDisplay(shown);
  }

  state(): { kind: 'LCD'; displays: { lcd: LcdDefinition; shown: LcdDisplay }[] } {
    return {
      kind: 'LCD',
      displays: this.lcds.map((lcd) => ({
        lcd: { ...lcd },
        shown: copyDisplay(this.displays.get(lcd.id) ?? blankDisplay()),
      })),
    };
  }

  handle(request: Request): void {
    dispatch(
      request,
      {
        getLCDs: () =>
          replyList(
            this.host,
            this.lcds.map((lcd) => ({ ...lcd })),
          ),
        // The members are checked while the arguments are evaluated, before `update` looks up the
        // id. A request with bad text and an unknown id is therefore refused for its text, and
        // nothing has changed by then.
        setText: (r) => this.update(r, { text: textLines(r), image: null }),
        scroll: (r) => this.update(r, { scroll: direction(r) }),
        setIcons: (r) => this.update(r, { icons: icons(r) }),
        setImage: (r) => this.setImage(r),
        // A blank display names all four members, so the merge in `update` leaves nothing of the
        // old content.
        clearDisplay: (r) => this.update(r, blankDisplay()),
      },
      this.host,
    );
  }

  private lcd(request: Request): LcdDefinition {
    return findById(this.lcds, requireId(request), 'display');
  }

  /**
   * Merges only the members named in `change`: after `{ scroll: 'Left' }` the text, icons and
   * image stay as they were. The id lookup comes first because it throws for an unknown display,
   * and `dispatch` turns that into the error reply before anything is stored.
   */
  private update(request: Request, change: Partial<LcdDisplay>): void {
    const { id } = this.lcd(request);
    this.displays.set(id, { ...(this.displays.get(id) ?? blankDisplay()), ...change });
    this.host.reply({ id, ok: true });
  }

  /**
   * Works in two stages. A bad id or url throws at once, inside `dispatch`, and gets the ordinary
   * error reply. Later failures happen after `dispatch` has returned, so the rejection handler has
   * to answer them itself, with `ok: false`.
   */
  private setImage(request: Request): void {
    const { id } = this.lcd(request);
    const url = requireText(request, 'url');
    this.fetchBitmap(url).then(
      (image) => {
        // The display is read again here, after the fetch, so a scroll or icon change made in the
        // meantime survives. The old text goes only now, which means a failed fetch leaves it
        // showing.
        this.displays.set(id, { ...(this.displays.get(id) ?? blankDisplay()), text: [], image });
        this.host.reply({ id, ok: true });
      },
      (error: unknown) => this.host.reply({ id, ok: false, error: describe(error) }),
    );
  }

  private async fetchBitmap(url: string): Promise<Bitmap> {
    const response = await this.fetchJson(url);
    // `fetch` resolves for HTTP errors too, so without this check the body of a 404 would go to
    // the bitmap decoder.
    if (!response.ok) throw new Error(`Image fetch failed with HTTP ${response.status}`);
    return decodeBitmap(await response.json());
  }
}

function textLines(request: Request): string[] {
  const text = requireMember(request, 'text');
  // An empty list passes, since `every` is true for it, and leaves the display without text.
  if (!Array.isArray(text) || !text.every((line) => typeof line === 'string')) {
    throw new RequestError('Member "text" must be a list of texts');
  }
  return [...text];
}

function direction(request: Request): ScrollDirection {
  const value = requireText(request, 'direction');
  if (!DIRECTIONS.includes(value))
    throw new RequestError('Member "direction" must be Left, Off or Right');
  return value as ScrollDirection;
}

function icons(request: Request): LcdIcon[] {
  const value = requireMember(request, 'icons');
  if (!Array.isArray(value) || !value.every(isIcon)) {
    throw new RequestError('Member "icons" must be a list of {name, data} with 8 rows of 0 to 31');
  }
  // Rebuilds the icons from the two known members, which drops extra ones and keeps the stored
  // rows separate from the request's arrays.
  return value.map((icon) => ({ name: icon.name, data: [...icon.data] }));
}

/**
 * Accepts exactly 8 rows, each a whole number that fits in 5 bits: 31 (binary 11111) passes, while
 * 32, -1 and 1.5 fail. An empty name is allowed.
 */
function isIcon(value: unknown): value is LcdIcon {
  // `typeof null` is 'object', so null needs its own test before the destructuring below, which
  // would throw on it.
  if (typeof value !== 'object' || value === null) return false;
  const { name, data } = value as Partial<Record<keyof LcdIcon, unknown>>;
  return (
    typeof name === 'string' &&
    Array.isArray(data) &&
    data.length === 8 &&
    data.every((row) => Number.isInteger(row) && row >= 0 && row <= 31)
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Copies down to the single icon rows and ink rows, because a spread alone would still share those
 * arrays. A null image stays null.
 */
function copyDisplay(display: LcdDisplay): LcdDisplay {
  return {
    text: [...display.text],
    scroll: display.scroll,
    icons: display.icons.map((icon) => ({ name: icon.name, data: [...icon.data] })),
    image: display.image && { ...display.image, ink: display.image.ink.map((row) => [...row]) },
  };
}

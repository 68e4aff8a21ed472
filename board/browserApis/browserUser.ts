// The person at the browser: what they pick in a chooser, and whether their press is still on.

import { FakeDomException } from './fakeEvents';

type Wish = { pick: string } | 'cancel' | null;

export class BrowserUser {
  private wish: Wish = null;

  /** `pressing`: in a page, whether the user's press still allows a chooser (user activation). */
  constructor(private readonly pressing?: () => boolean) {}

  /** The next chooser: pick the entry with this name (cancel if it is not listed). */
  willChoose(name: string): void {
    this.wish = { pick: name };
  }

  /** The next chooser: close it without a pick. */
  willCancel(): void {
    this.wish = 'cancel';
  }

  /** What the user picks among what the chooser lists; null: they close it. By default the first. */
  choose(listed: readonly string[]): string | null {
    const wish = this.wish;
    this.wish = null;
    if (wish === 'cancel') return null;
    if (wish) return listed.includes(wish.pick) ? wish.pick : null;
    return listed[0] ?? null;
  }

  /** Browsers show a chooser only while the user's press is being handled. */
  gestureRefusal(): FakeDomException | null {
    if (!this.pressing || this.pressing()) return null;
    return new FakeDomException(
      'Must be handling a user gesture to show a permission request.',
      'SecurityError',
    );
  }

  reset(): void {
    this.wish = null;
  }
}

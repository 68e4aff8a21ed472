// The charts' painters on a thread of their own: each chart's canvas is handed over once, then
// painted here at every picture the page posts.
import { paintersOf, type ToPainter } from './painter';

const take = paintersOf(() => new OffscreenCanvas(1, 1));

addEventListener('message', ({ data }: MessageEvent<ToPainter>) => take(data));

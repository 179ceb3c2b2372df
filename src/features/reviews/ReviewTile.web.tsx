/*
 * Draws one review as a row of plain DOM elements that are styled by class names. Loading the
 * module puts a fixed style sheet in the page head, and the first row drawn under a theme object
 * appends that theme's fonts and colours to the same sheet. The row component derives its text and
 * flags from the review and passes them to small components for the avatar, stars, platform chip,
 * badges and reply. Its pointer handlers share two refs: one holds the pending long-press timer,
 * the other makes the click that follows a long press be swallowed instead of opening the review.
 */
import {
  memo,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { TextStyle } from 'react-native';

import { firstLines } from '@/kit/firstLines';
import { capitalized, relativeTime } from '@/kit/format';
import { avatarColors, avatarInitials, platformLabel, starKinds } from '@/kit/identity';
import { safeImageUrl } from '@/kit/platform/urls';
import { sentimentTone, toneColors, withAlphaAny, type QvTone } from '@/kit/tone';
import { useTheme, withAlpha, type ThemeX } from '@/theme';

import { oneLine } from './replyComposerState';
import { RowIcon, type RowIconName } from './rowIcons.web';
import { needsReply, stripColor, tileBody, type ReviewTileProps } from './reviewTileParts';

export { stripColor, type ReviewTileProps } from './reviewTileParts';

/**
 * The web's review row is drawn with plain elements and one shared style sheet rather than
 * react-native-web's views: a list of them scrolls on a slow phone without dropping frames. It
 * looks and reads the same as the phones' (ReviewTile.tsx): the same sizes, a button named
 * "Review by …" that opens it (a long press for `onLongPress`), the menu beside it.
 */
const CSS = `
.qv-v{display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;position:relative;min-width:0;min-height:0;margin:0;padding:0;border:0 solid;background-color:transparent}
.qv-r{flex-direction:row;align-items:center}
.qv-t{display:block;box-sizing:border-box;margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;min-width:0;text-align:start}
.qv-1{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.qv-n{display:-webkit-box;-webkit-box-orient:vertical;overflow:clip;max-width:100%;text-overflow:ellipsis}
.qv-f{flex:1 1 0%}
.qv-rt-row{flex-direction:row;align-items:flex-start;gap:12px;padding:14px 12px 14px 16px;overflow:hidden;cursor:pointer;touch-action:manipulation;font:inherit;color:inherit;width:100%}
.qv-rt-strip{position:absolute;left:0;top:0;bottom:0;width:3px}
.qv-rt-avatar{align-items:center;justify-content:center;overflow:hidden;width:38px;height:38px;border-radius:19px}
.qv-rt-avatar img{position:absolute;left:0;top:0;width:38px;height:38px;border-radius:19px;object-fit:cover;transition:opacity 120ms}
.qv-rt-main{flex:1 1 0%;gap:6px}
.qv-rt-head{gap:8px;min-height:22px}
.qv-rt-head-m{padding-right:36px}
.qv-rt-menu{position:absolute;top:5px;right:4px}
.qv-rt-meta{flex-wrap:wrap;gap:8px}
.qv-rt-reply{border-left-width:2px;border-radius:8px;padding:8px 10px;gap:4px}
.qv-rt-reply-h{gap:6px}
.qv-rt-stars{display:block;flex-shrink:0}
.qv-rt-foot{gap:8px;margin-top:2px}
.qv-rt-badges{gap:6px}
.qv-pill{gap:4px;padding:3px 8px;border-radius:999px;border-width:1px}
.qv-pill-p{gap:5px}
.qv-pill-c{padding:5px}
.qv-dot{width:6px;height:6px;border-radius:3px}
.qv-more{width:40px;height:40px;border-radius:20px;align-items:center;justify-content:center;cursor:pointer;touch-action:manipulation}
`;

/**
 * Made once when the module loads, so the rows share one element. Where there is no document, as
 * in server rendering, it stays null and the code below skips the writes while class names are
 * still handed out.
 */
const sheet = typeof document !== 'undefined' ? document.createElement('style') : null;
if (sheet) {
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

/** A theme text style as declarations (a face given apart wins over the style's own). */
function fontCss(style: TextStyle, color?: string, face?: TextStyle): string {
  // Only the family is taken from the separate face; size and line height come from the style
  // itself. Both are written without a check, so the style must have numbers for them.
  const parts = [
    `font-family:${(face ?? style).fontFamily}`,
    `font-size:${style.fontSize}px`,
    `line-height:${style.lineHeight}px`,
  ];
  // The type test, rather than a truth test, keeps a spacing of 0 in the output.
  if (typeof style.letterSpacing === 'number')
    parts.push(`letter-spacing:${style.letterSpacing}px`);
  // The given colour wins over the style's own. With neither, no colour is written and the text
  // inherits one. The result has no trailing semicolon, so a caller that adds declarations must
  // start with one.
  const ink = color ?? (style.color as string | undefined);
  if (ink) parts.push(`color:${ink}`);
  return parts.join(';');
}

/**
 * Keyed by the theme object itself, not by its values: an equal but newly built theme gets another
 * class and another block of rules. The weak keys let an unused theme be collected, though its
 * rules stay in the sheet.
 */
const themeClasses = new WeakMap<ThemeX, string>();
/**
 * Numbers the class names: the first theme becomes qv-th0, the next qv-th1, so the rules of two
 * themes do not collide.
 */
let themesSeen = 0;

/**
 * The class under which a theme's fonts and colours apply to the rows: added to the sheet the
 * first time a theme draws one. Rows then carry classes rather than styles of their own, so a
 * new row costs fewer DOM writes and its elements share their computed styles.
 */
function themeClass(theme: ThemeX): string {
  // Runs on each draw of a row, so after a theme's first row the cost is one map lookup.
  const known = themeClasses.get(theme);
  if (known) return known;
  const name = `qv-th${themesSeen++}`;
  const { text, weight, colors } = theme;
  const t = `.${name}`;
  const press = withAlpha(colors.onSurface, 0.04);
  const primary = colors.primary;
  // Prefixing the theme class makes these selectors outrank the single-class rules of the fixed
  // sheet, and the name rule for read reviews, with one class more, outranks the plain name rule.
  // Where a declaration follows the fontCss output, as the body's 21px line height does, it wins
  // by coming later in the same block. The initials come to 38 × 0.36 = 13.68px on a 17.1px line.
  const rules = [
    `${t} .qv-rt-row:active{background-color:${press}}`,
    `@media (hover:hover){${t} .qv-rt-row:hover{background-color:${press}}}`,
    `${t} .qv-more:active{background-color:${withAlpha(colors.onSurface, 0.1)}}`,
    `@media (hover:hover){${t} .qv-more:hover:not(:active){background-color:${withAlpha(colors.onSurface, 0.05)}}}`,
    `${t} .qv-rt-name{${fontCss(text.titleSmall, undefined, weight.semiBold)}}`,
    `${t} .qv-rt-name.qv-rt-read{font-family:${weight.medium.fontFamily}}`,
    `${t} .qv-rt-small{${fontCss(text.bodySmall, theme.subtle)}}`,
    `${t} .qv-rt-body{${fontCss(text.bodyMedium, theme.muted)};line-height:21px}`,
    `${t} .qv-rt-initials{font-family:${weight.semiBold.fontFamily};font-size:${AVATAR * 0.36}px;line-height:${AVATAR * 0.36 * 1.25}px;text-align:center}`,
    `${t} .qv-pill-t{${fontCss(text.labelMedium, undefined, weight.semiBold)};font-size:11.5px;line-height:15px;letter-spacing:0.1px}`,
    `${t} .qv-rt-reply{background-color:${theme.primaryTint};border-left-color:${withAlpha(primary, 0.5)}}`,
    `${t} .qv-rt-reply-l{${fontCss(text.labelSmall, primary)};letter-spacing:0.8px}`,
    `${t} .qv-rt-reply-t{${fontCss(text.bodySmall, theme.strong)}}`,
  ];
  // Appending makes the browser parse the whole sheet again, which is acceptable because it
  // happens once per theme object. It runs while the row is being rendered, so the rules exist
  // before the row's elements reach the page.
  if (sheet) sheet.textContent += rules.join('\n');
  themeClasses.set(theme, name);
  return name;
}

/** How long a press is held to count as a long press (react-native's default). */
const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is scrolling, not pressing. */
const PRESS_SLOP = 10;

/** One review as a row: strip, avatar, author and age, stars and platform, text, reply, badges. */
export const ReviewTile = memo(function ReviewTile({
  review,
  onTap,
  onLongPress,
  compact = false,
  menu,
  testID,
}: ReviewTileProps) {
  const theme = useTheme();
  // The text and its line limit come from the same call, because the limit is applied later as the
  // body's line clamp.
  const { lines: bodyLines, text: body } = tileBody(review, compact);
  const lowAndUnanswered = needsReply(review);
  // Where the press began and its timer, set only while a long press is still pending. It is a ref
  // because a change to it must not draw the row again.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // Raised when the timer fires and lowered by the next click or the next pointer down.
  const longPressed = useRef(false);

  // Does nothing when no press is pending, so up, cancel and leave can all call it, even one after
  // another. It leaves longPressed alone, since the click that has to read that flag arrives after
  // the pointer is up.
  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    endPress();
    // A long press released outside the button brings no click to lower the flag. Without this
    // reset, the next ordinary tap would be swallowed.
    longPressed.current = false;
    // Only the main button starts the timer; touch and pen contact report button 0 as well. This
    // comes after the reset, so a press with another button still cancels an earlier one.
    if (!onLongPress || event.button !== 0) return;
    // When this fires, the press is no longer pending, so the ref is emptied first. The flag is
    // raised before the callback runs, so the click that follows the release finds it set.
    const timer = setTimeout(() => {
      press.current = null;
      longPressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };
  const onPointerMove = (event: PointerEvent) => {
    const at = press.current;
    // The distance is measured from the starting point, not from the previous move. Moving 6
    // across and 8 down is exactly 10 and keeps the press; 7 across and 8 down is about 10.6 and
    // ends it.
    if (at && Math.hypot(event.clientX - at.x, event.clientY - at.y) > PRESS_SLOP) endPress();
  };

  return (
    <div className={`qv-v ${themeClass(theme)}`} data-testid={testID}>
      <button
        type="button"
        className="qv-v qv-rt-row"
        aria-label={`Review by ${review.displayAuthor}`}
        onClick={() => {
          // The browser also sends a click when a long press is released; this branch uses up the
          // flag instead of opening the review. Activating the button from the keyboard sends a
          // click without pointer events and takes the other branch.
          if (longPressed.current) longPressed.current = false;
          else onTap?.(review);
        }}
        onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
      >
        <div className="qv-v qv-rt-strip" style={{ backgroundColor: stripColor(review, theme) }} />
        <Avatar url={review.authorAvatar} name={review.displayAuthor} theme={theme} />
        <div className="qv-v qv-rt-main">
          <div className={menu ? 'qv-v qv-r qv-rt-head qv-rt-head-m' : 'qv-v qv-r qv-rt-head'}>
            <div
              className={
                review.isRead ? 'qv-t qv-1 qv-f qv-rt-name qv-rt-read' : 'qv-t qv-1 qv-f qv-rt-name'
              }
            >
              {firstLines(review.displayAuthor, 1)}
            </div>
            <div className="qv-t qv-rt-small">{relativeTime(review.reviewedAt)}</div>
          </div>
          <div className="qv-v qv-r qv-rt-meta">
            <Stars rating={review.rating} theme={theme} />
            <PlatformChip platform={review.platform} compact={compact} theme={theme} />
            {!compact && review.sentiment ? (
              <Badge
                label={capitalized(review.sentiment)}
                tone={sentimentTone(review.sentiment)}
                theme={theme}
              />
            ) : null}
          </div>
          {body ? (
            <div className="qv-t qv-n qv-rt-body" style={{ WebkitLineClamp: bodyLines }}>
              {body}
            </div>
          ) : null}
          {!compact && review.replied ? (
            <ReplyPreview text={review.replyText} theme={theme} />
          ) : null}
          <div className="qv-v qv-r qv-rt-foot">
            <div className="qv-t qv-1 qv-f qv-rt-small">
              {firstLines(review.locationName ?? '', 1)}
            </div>
            <div className="qv-v qv-r qv-rt-badges">
              {review.isFlagged ? (
                <Badge label="Flagged" tone="amber" icon="flag" theme={theme} />
              ) : null}
              {review.isHidden ? (
                <Badge label="Hidden" tone="neutral" icon="hidden" theme={theme} />
              ) : null}
              {review.replied ? (
                <Badge label="Replied" tone="primary" icon="check" theme={theme} />
              ) : lowAndUnanswered ? (
                <Badge label="Needs reply" tone="danger" dot theme={theme} />
              ) : null}
            </div>
          </div>
        </div>
      </button>
      {/* Beside the row's button, not inside it, so screen readers reach both. */}
      {menu ? <div className="qv-v qv-rt-menu">{menu}</div> : null}
    </div>
  );
});

/**
 * The avatar's diameter in pixels. The fixed sheet spells out the same 38px, and 19px for the
 * radius, so the values must change together; the size of the initials is computed from this one.
 */
const AVATAR = 38;

/**
 * Lays the picture over the initials, which stay until it has loaded and remain if it fails or
 * there is no usable address. The two states hold the address that loaded or failed rather than a
 * yes or no, so a new address starts fresh without an effect to reset them.
 */
function Avatar({ url, name, theme }: { url?: string; name: string; theme: ThemeX }) {
  const source = safeImageUrl(typeof url === 'string' ? url.trim() : undefined) ?? null;
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const pair = avatarColors(name, theme);
  // A failure counts only against the address that failed. With no address, loaded and source are
  // both null and compare equal, which is why the condition for the initials below also tests
  // showImage.
  const showImage = source != null && failed !== source;
  return (
    <div className="qv-v qv-rt-avatar" style={{ backgroundColor: pair.background }}>
      {loaded !== source || !showImage ? (
        <div
          className="qv-t qv-1 qv-rt-initials"
          data-testid="qv-avatar-initials"
          style={{ color: pair.foreground }}
        >
          {avatarInitials(name)}
        </div>
      ) : null}
      {showImage ? (
        <img
          data-testid="qv-avatar-image"
          src={source}
          alt=""
          style={loaded === source ? undefined : hiddenImage}
          onLoad={() => setLoaded(source)}
          onError={() => setFailed(source)}
        />
      ) : null}
    </div>
  );
}

/**
 * Keeps the picture in the page while it loads, so that its load event can remove this style and
 * the sheet's 120ms opacity transition fades it in.
 */
const hiddenImage: CSSProperties = { opacity: 0 };

// A five-pointed star with softened corners, in a 24 × 24 box (as QvStars draws it).
const STAR_PATH =
  'M12 2.6l2.77 5.86 6.33.8-4.64 4.42 1.18 6.3L12 16.9l-5.64 3.08 1.18-6.3L2.9 9.26l6.33-.8z';
/**
 * A star's width and height in pixels. With a gap of 1 after it, one star takes 14 pixels.
 */
const STAR = 13;
/** Each star's box and the gap after it, in the star's own units (24 to a star). */
const STAR_STEP = ((STAR + 1) * 24) / STAR;

/** The five stars as one drawing: the same sizes and gaps as five, at a fifth of the elements. */
function Stars({ rating, theme }: { rating: number; theme: ThemeX }) {
  const { filled, empty } = theme.stars;
  // A rating that is not a finite number is drawn and announced as 0.0.
  const value = Number.isFinite(rating) ? rating : 0;
  // Clip path ids are shared by the whole document, so each drawing needs its own. Characters such
  // as the colons React may put in its ids are dropped to keep the url(#…) reference plain.
  const clipId = `qv-star-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const kinds = starKinds(value);
  return (
    <svg
      className="qv-rt-stars"
      width={5 * (STAR + 1)}
      height={STAR}
      viewBox={`0 0 ${5 * STAR_STEP} 24`}
      role="img"
      aria-label={`Rated ${value.toFixed(1)} out of 5`}
    >
      {kinds.includes('half') ? (
        <defs>
          <clipPath id={clipId}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
        </defs>
      ) : null}
      {kinds.map((kind, i) => {
        // A step is 14 × 24 / 13, about 25.85 units, so the second star is moved by 25.85 and the
        // third by 51.69. Five steps fill the view box, which maps to 70 by 13 pixels without
        // distortion.
        const at = i === 0 ? undefined : `translate(${i * STAR_STEP} 0)`;
        // The stroke has the colour of the fill, so its round joins soften the star's points.
        if (kind === 'filled') {
          return (
            <path
              key={i}
              data-testid="star-filled"
              d={STAR_PATH}
              transform={at}
              fill={filled}
              stroke={filled}
              strokeWidth={1.6}
              strokeLinejoin="round"
            />
          );
        }
        // Shared by empty and half stars. A half star's outline takes the filled colour, and only
        // a fully empty one takes the empty colour.
        const outline = (
          <path
            key={i}
            data-testid={`star-${kind}`}
            d={STAR_PATH}
            transform={at}
            fill="none"
            stroke={kind === 'outline' ? empty : filled}
            strokeWidth={2}
            strokeLinejoin="round"
          />
        );
        if (kind === 'outline') return outline;
        // The clip is 12 of the star's 24 units wide, so the left half is filled. It is measured
        // in the coordinates of the path that uses it, after that path's shift, so one clip at the
        // origin serves a half star in any position. The outline is drawn last, over the fill.
        return (
          <g key={i}>
            <path d={STAR_PATH} transform={at} fill={filled} clipPath={`url(#${clipId})`} />
            {outline}
          </g>
        );
      })}
    </svg>
  );
}

/**
 * In compact rows the chip shrinks to its coloured dot, so the platform's name moves from visible
 * text to the aria-label.
 */
function PlatformChip({
  platform,
  compact,
  theme,
}: {
  platform: string;
  compact: boolean;
  theme: ThemeX;
}) {
  const { color, ink, tint, border } = theme.platform(platform);
  const label = platformLabel(platform);
  return (
    <div
      className={compact ? 'qv-v qv-r qv-pill qv-pill-p qv-pill-c' : 'qv-v qv-r qv-pill qv-pill-p'}
      aria-label={compact ? label : undefined}
      style={{ backgroundColor: tint, borderColor: border }}
    >
      <div className="qv-v qv-dot" style={{ backgroundColor: color }} />
      {compact ? null : (
        <div className="qv-t qv-1 qv-pill-t" style={{ color: ink }}>
          {label}
        </div>
      )}
    </div>
  );
}

function Badge({
  label,
  tone,
  icon,
  dot = false,
  theme,
}: {
  label: string;
  tone: QvTone;
  icon?: RowIconName;
  dot?: boolean;
  theme: ThemeX;
}) {
  // One foreground colours the text, icon and dot, and at 22% strength the border, so a tone needs
  // just two colours.
  const { background, foreground } = toneColors(tone, theme);
  return (
    <div
      className="qv-v qv-r qv-pill"
      style={{ backgroundColor: background, borderColor: withAlphaAny(foreground, 0.22) }}
    >
      {dot ? (
        <div
          className="qv-v qv-dot"
          data-testid="qv-badge-dot"
          style={{ backgroundColor: foreground }}
        />
      ) : null}
      {icon ? <RowIcon name={icon} size={12} color={foreground} /> : null}
      <div className="qv-t qv-1 qv-pill-t" style={{ color: foreground }}>
        {label}
      </div>
    </div>
  );
}

/**
 * Also drawn for a reply whose text is missing or empty; the heading then stands alone. The text
 * is cut to two lines before it reaches the page, and the clamp limits what wrapping adds.
 */
function ReplyPreview({ text, theme }: { text: string | undefined; theme: ThemeX }): ReactNode {
  return (
    <div className="qv-v qv-rt-reply">
      <div className="qv-v qv-r qv-rt-reply-h">
        <RowIcon name="reply" size={13} color={theme.colors.primary} />
        <div className="qv-t qv-rt-reply-l">YOUR REPLY</div>
      </div>
      {text ? (
        <div className="qv-t qv-n qv-rt-reply-t" style={twoLines}>
          {firstLines(oneLine(text), 2)}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The clamp takes effect through the -webkit-box display that the qv-n class sets. Keeping the
 * object outside the component gives React the same style on each draw.
 */
const twoLines: CSSProperties = { WebkitLineClamp: 2 };

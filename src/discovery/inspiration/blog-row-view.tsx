// The blog row: a card per post, with its author, teaser and picture, each opening the post.
import type { ReactNode } from 'react';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { SliderTitle, stripListStyle } from '../../app/views/dish-tiles/dish-strip';
import { RemoteImage } from '../../app/views/remote-image';
import { SvgIcon, svgAsset } from '../../app/views/svg-icon';
import type { BlogEntry } from '../../backend/domain';
import type { BlogRow } from './inspiration-rows';

const arrowRight = svgAsset('assets/icon/arrow-right.svg');

const PERSON_ICON = svgAsset('assets/icon/user-filled.svg');

/** The person icon of an author whose picture cannot be loaded. */
function AuthorPlaceholder(): ReactNode {
  // The full width and height make the icon's background fill the box it is put in. It is a span
  // because it ends up inside the card's button, where HTML allows only phrasing content.
  return (
    <span
      data-testid="author-placeholder"
      style={{
        display: 'grid',
        placeItems: 'center',
        width: '100%',
        height: '100%',
        background: cssColor('greyPale'),
      }}
    >
      <SvgIcon asset={PERSON_ICON} size={20} color={cssColor('greyDark')} />
    </span>
  );
}

/**
 * The whole card is one button, so its parts are spans given block or flex display instead of
 * divs. The post's title is not drawn anywhere in the card; `aria-label` is the one place where it
 * appears, and it takes precedence over the inner text as the button's accessible name.
 */
function BlogCard(props: { readonly entry: BlogEntry; readonly onOpen: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const { entry } = props;
  // The fixed width of 343 matches the picture's, so change both together. The text part has
  // `flex: 1` and takes up spare height, which keeps the picture at the lower edge when the card
  // is stretched. The picture has no radius of its own; `overflow: hidden` clips it to the card's
  // rounded corners. The teaser is cut after three lines, which needs the `-webkit-box` display,
  // the vertical orientation and the hidden overflow together.
  return (
    <button
      type="button"
      aria-label={entry.title}
      onClick={props.onOpen}
      style={{
        width: 343,
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: cssRadius('radiusM'),
        background: cssColor('white'),
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'start',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          padding: '16px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
          flex: 1,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <RemoteImage
            width={32}
            height={32}
            image={entry.author.image ?? ''}
            blurHash=""
            radius="radiusPill"
            fadeInMs={200}
            failureView={<AuthorPlaceholder />}
          />
          <span
            className={textStyleClassName('text15Medium')}
            style={{ color: cssColor('greyDarkest') }}
          >
            {entry.author.name}
          </span>
        </span>
        <span
          className={textStyleClassName('text20Regular')}
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: cssColor('greyDarkest'),
          }}
        >
          {entry.teaserText}
        </span>
      </span>
      <span style={{ position: 'relative', display: 'block' }}>
        <RemoteImage
          width={343}
          height={337}
          image={entry.image ?? ''}
          blurHash=""
          radius="radiusNone"
        />
        <span
          className={textStyleClassName('label13Regular')}
          style={{
            position: 'absolute',
            left: 16,
            bottom: 16,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '6px 12px',
            borderRadius: 999,
            background: cssColor('white'),
            color: cssColor('greyDarkest'),
          }}
        >
          {texts.read}
          <SvgIcon asset={arrowRight} size={16} color={cssColor('greyDarkest')} />
        </span>
      </span>
    </button>
  );
}

/**
 * Draws the entries in the row's order, with `entry.id` as the key, so ids must be unique within a
 * row. A row without entries still shows its title above an empty list. `flex: 'none'` on the
 * items keeps cards from being squeezed below their width.
 */
export function BlogRowView(props: {
  readonly row: BlogRow;
  readonly onOpenArticle: (uri: string, title: string) => void;
}): ReactNode {
  const { row } = props;
  return (
    <section aria-label={row.title} data-testid="blog-row">
      <div style={{ marginBottom: 8 }}>
        <SliderTitle title={row.title} />
      </div>
      <ul style={stripListStyle(16)}>
        {row.entries.map((entry) => (
          <li key={entry.id} style={{ flex: 'none' }}>
            <BlogCard
              entry={entry}
              onOpen={() => {
                // A missing or empty `contentURL` makes the tap do nothing, so `onOpenArticle`
                // gets a non-empty address; the card itself is drawn either way.
                if (entry.contentURL) props.onOpenArticle(entry.contentURL, entry.title);
              }}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

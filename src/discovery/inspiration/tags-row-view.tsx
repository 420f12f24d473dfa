// The tags row: a tile per tag, each opening the dishes of its tag.
import type { ReactNode } from 'react';
import { argbToCss, cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { SliderTitle, stripListStyle } from '../../app/views/dish-tiles/dish-strip';
import { RemoteImage } from '../../app/views/remote-image';
import type { TagsRow, TagTile } from './inspiration-rows';

/**
 * Each tile is a fixed 152 by 200 button: the square picture takes 152 of the height and leaves 48
 * for the name, which the automatic top margin pushes to the bottom edge. Longer names are clamped
 * and the overflow is hidden. A tile without a background colour gets none, as argbToCss is called
 * only for a defined value.
 */
export function TagsRowView(props: {
  readonly row: TagsRow;
  /**
   * Receives the whole tile, not just its tag id, so the caller can use the other tile fields
   * without looking the tag up again.
   */
  readonly onOpenTag: (tile: TagTile) => void;
}): ReactNode {
  const { row } = props;
  // List items are keyed by tag id, so ids must be unique within one row.
  return (
    <section aria-label={row.title} data-testid="tags-row">
      <SliderTitle title={row.title} />
      <ul style={stripListStyle(8)}>
        {row.tiles.map((tile) => (
          <li key={tile.tag.id} style={{ flex: 'none' }}>
            <button
              type="button"
              onClick={() => props.onOpenTag(tile)}
              style={{
                width: 152,
                height: 200,
                padding: 0,
                border: 'none',
                borderRadius: cssRadius('radiusM'),
                overflow: 'hidden',
                background: tile.background === undefined ? 'none' : argbToCss(tile.background),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <RemoteImage
                width={152}
                height={152}
                image={tile.image}
                blurHash=""
                radius="radiusNone"
              />
              <span
                className={textStyleClassName('text15MediumCompact')}
                style={{
                  margin: 'auto 8px 8px',
                  display: '-webkit-box',
                  WebkitLineClamp: 4,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  color: cssColor('greyDarkest'),
                }}
              >
                {tile.tag.displayName}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

import type { ReactNode } from 'react';
import './widgets.css';

/** Placeholder layouts, in this order. */
export const ShimmerType = {
  list: 'list',
  grid: 'grid',
  cards: 'cards',
  profile: 'profile',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both the value and the union of
 * its strings.
 */
export type ShimmerType = (typeof ShimmerType)[keyof typeof ShimmerType];

export interface PremiumShimmerLoadingProps {
  type: ShimmerType;
  itemCount: number;
  /** When given, the placeholder is announced as a busy status with this name; otherwise hidden from screen readers. */
  ariaLabel?: string;
}

interface BlockOptions {
  radius?: number;
  isTopRoundedOnly?: boolean;
  shape?: 'rectangle' | 'circle';
}

/** `width` Infinity fills the available width. */
function _buildShimmerBlock(
  height: number,
  width: number,
  { radius = 0, isTopRoundedOnly = false, shape = 'rectangle' }: BlockOptions = {},
): ReactNode {
  // A circle ignores both radius options. With radius 20 and only the top rounded, the result is
  // "20px 20px 0 0".
  const borderRadius =
    shape === 'circle' ? '50%' : isTopRoundedOnly ? `${radius}px ${radius}px 0 0` : `${radius}px`;
  // An infinite height sets no height and grows by flex instead, which takes effect only inside a
  // flex container. An infinite width becomes 100%.
  return (
    <div
      className="bc-shimmer-block"
      style={{
        height: Number.isFinite(height) ? height : undefined,
        flex: Number.isFinite(height) ? undefined : '1 1 auto',
        width: Number.isFinite(width) ? width : '100%',
        borderRadius,
      }}
    />
  );
}

/**
 * Fractions round down and negatives give an empty list: 2.7 yields 0 and 1, -1 yields nothing.
 */
const times = (count: number) => Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);

function _buildListShimmer(itemCount: number): ReactNode {
  // Index keys are enough here, since the rows hold no state and differ only by position.
  return times(itemCount).map((i) => (
    <div key={i} className="bc-shimmer-surface bc-shimmer-list-item">
      {_buildShimmerBlock(48, 48, { shape: 'circle' })}
      <div className="bc-shimmer-lines">
        {_buildShimmerBlock(16, Infinity, { radius: 4 })}
        {_buildShimmerBlock(12, 120, { radius: 4 })}
      </div>
      {_buildShimmerBlock(24, 24, { shape: 'circle' })}
    </div>
  ));
}

function _buildGridShimmer(itemCount: number): ReactNode {
  return (
    <div className="bc-shimmer-grid">
      {times(itemCount).map((i) => (
        <div key={i} className="bc-shimmer-surface bc-shimmer-grid-cell">
          {_buildShimmerBlock(Infinity, Infinity, { radius: 20, isTopRoundedOnly: true })}
          <div className="bc-shimmer-grid-cell__body">
            {_buildShimmerBlock(14, Infinity, { radius: 4 })}
            {_buildShimmerBlock(10, 60, { radius: 4 })}
          </div>
        </div>
      ))}
    </div>
  );
}

function _buildCardsShimmer(itemCount: number): ReactNode {
  return times(itemCount).map((i) => (
    <div key={i} className="bc-shimmer-surface bc-shimmer-card">
      {_buildShimmerBlock(16, 140, { radius: 4 })}
      {_buildShimmerBlock(12, Infinity, { radius: 4 })}
      {_buildShimmerBlock(12, Infinity, { radius: 4 })}
    </div>
  ));
}

/**
 * The count applies to the cards alone: with 0 the circle and the two bars below it are still
 * drawn.
 */
function _buildProfileShimmer(itemCount: number): ReactNode {
  return (
    <div className="bc-shimmer-profile">
      {_buildShimmerBlock(100, 100, { shape: 'circle' })}
      <div style={{ height: 16 }} />
      {_buildShimmerBlock(20, 150)}
      <div style={{ height: 8 }} />
      {_buildShimmerBlock(14, 100)}
      <div style={{ height: 32 }} />
      <div className="bc-shimmer-profile__cards">{_buildCardsShimmer(itemCount)}</div>
    </div>
  );
}

/**
 * The Record type makes the compiler reject a placeholder type that has no builder.
 */
const builders: Record<ShimmerType, (itemCount: number) => ReactNode> = {
  list: _buildListShimmer,
  grid: _buildGridShimmer,
  cards: _buildCardsShimmer,
  profile: _buildProfileShimmer,
};

/** Shimmering placeholders shown while a list loads; takes only the height it needs and never scrolls. */
export function PremiumShimmerLoading({ type, itemCount, ariaLabel }: PremiumShimmerLoadingProps) {
  return (
    <div
      className="bc-shimmer"
      role={ariaLabel ? 'status' : undefined}
      aria-label={ariaLabel}
      aria-busy={ariaLabel ? true : undefined}
      aria-hidden={ariaLabel ? undefined : true}
    >
      {builders[type](itemCount)}
    </div>
  );
}

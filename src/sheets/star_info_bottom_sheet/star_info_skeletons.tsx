/*
 * Renders the star sheet's loading state from fixed-size boxes, with no state, no data and no star
 * values as input. SkeletonBody puts five sections in a column. Each section wraps itself in
 * Skeleton, which supplies the card frame and a data-skeleton name, and fills it with SkeletonBox
 * shapes, directly or through small helpers for icon squares, rows and columns. SkeletonHeaderName
 * stands apart from the body, so the header can show its own placeholder.
 */
import type { CSSProperties, ReactNode } from 'react';
import './star_info_sheet.css';

/** A shimmering placeholder box; sizes in CSS pixels. */
export function SkeletonBox(props: { width: number; height: number; cornerRadius?: number }) {
  return (
    <span
      className="si-skeleton"
      data-testid="skeleton-box"
      style={{ width: props.width, height: props.height, borderRadius: props.cornerRadius ?? 6 }}
    />
  );
}

/**
 * Base styles that callers spread first and then extend, as in { ...row, gap: 8 }; a property
 * written after the spread wins.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center' };
const stack: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 6 };

/**
 * Leaving card out keeps the si-card frame, since only an explicit false drops it. aria-hidden
 * covers the whole subtree, so screen readers skip the empty boxes.
 */
function Skeleton(props: { name: string; children: ReactNode; card?: boolean }) {
  return (
    <div
      data-skeleton={props.name}
      className={props.card === false ? undefined : 'si-card'}
      aria-hidden="true"
    >
      {props.children}
    </div>
  );
}

/**
 * An icon placeholder: size is the outer edge and inner the box within it, half as large at the
 * call sites (32 and 16, 40 and 20).
 */
function Square(props: { size: number; inner: number }) {
  return (
    <span
      className="si-square"
      style={{
        width: props.size,
        height: props.size,
        background: 'color-mix(in srgb, var(--color-text) 5%, transparent)',
      }}
    >
      <SkeletonBox width={props.inner} height={props.inner} cornerRadius={4} />
    </span>
  );
}

/** The header name while the registry answers. */
export function SkeletonHeaderName() {
  return <SkeletonBox width={140} height={24} />;
}

/**
 * With border-box the 10 px side padding counts inside width, so the padding does not widen the
 * badge. The second box is derived from the total: a width of 80 gives 80 − 34 = 46, so widths
 * must stay above 34.
 */
function SkeletonStatBadge({ width }: { width: number }) {
  return (
    <span className="si-stat" style={{ width, boxSizing: 'border-box', gap: 8, padding: '0 10px' }}>
      <SkeletonBox width={14} height={14} cornerRadius={4} />
      <SkeletonBox width={width - 34} height={14} />
    </span>
  );
}

/**
 * The widths double as React keys and so must differ from one another. This row opts out of the
 * card frame.
 */
function SkeletonQuickStats() {
  return (
    <Skeleton name="quick-stats" card={false}>
      <div className="si-stats" style={{ overflow: 'hidden' }}>
        {[80, 95, 70, 60].map((width) => (
          <SkeletonStatBadge key={width} width={width} />
        ))}
      </div>
    </Skeleton>
  );
}

function SkeletonInfoRow({ width = 180 }: { width?: number }) {
  return (
    <div className="si-info-row">
      <Square size={32} inner={16} />
      <div style={stack}>
        <SkeletonBox width={60} height={8} />
        <SkeletonBox width={width} height={12} />
      </div>
    </div>
  );
}

/**
 * Rows are keyed by index because the width 180 occurs twice; the list is fixed, so an index stays
 * with its row.
 */
function SkeletonRegistrationCard() {
  return (
    <Skeleton name="registration">
      <div style={{ ...row, gap: 8 }}>
        <SkeletonBox width={12} height={12} />
        <SkeletonBox width={100} height={10} />
      </div>
      {[180, 180, 140, 120].map((width, index) => (
        <SkeletonInfoRow key={index} width={width} />
      ))}
    </Skeleton>
  );
}

function SkeletonColumn(props: { caption: number; value: number; align?: 'flex-end' }) {
  return (
    <div style={{ ...stack, alignItems: props.align ?? 'flex-start' }}>
      <SkeletonBox width={props.caption} height={8} />
      <SkeletonBox width={props.value} height={12} />
    </div>
  );
}

function SkeletonVisibilityCard() {
  return (
    <Skeleton name="visibility">
      <div style={{ ...row, gap: 12 }}>
        <Square size={32} inner={16} />
        <div style={{ ...stack, flex: 1 }}>
          <SkeletonBox width={50} height={10} />
          <SkeletonBox width={90} height={14} />
        </div>
        <SkeletonColumn caption={30} value={45} align="flex-end" />
        <span className="si-divider" style={{ alignSelf: 'stretch' }} />
        <SkeletonColumn caption={30} value={45} align="flex-end" />
      </div>
    </Skeleton>
  );
}

/**
 * The last box imitates a switch: a radius of 12 is half its height of 24, which rounds the ends
 * fully.
 */
function SkeletonNotificationToggle() {
  return (
    <Skeleton name="alert">
      <div style={{ ...row, gap: 12 }}>
        <Square size={40} inner={20} />
        <div style={{ ...stack, flex: 1 }}>
          <SkeletonBox width={100} height={12} />
          <SkeletonBox width={150} height={10} />
        </div>
        <SkeletonBox width={44} height={24} cornerRadius={12} />
      </div>
    </Skeleton>
  );
}

function SkeletonCoordinates() {
  return (
    <Skeleton name="coordinates">
      <div className="si-columns">
        <SkeletonColumn caption={80} value={100} />
        <span className="si-divider" />
        <SkeletonColumn caption={70} value={90} />
      </div>
    </Skeleton>
  );
}

/** The body while the registry answers, in the order the cards will take. */
export function SkeletonBody() {
  // aria-busy sits on the wrapper, outside the aria-hidden sections, and marks the region as still
  // loading.
  return (
    <div aria-busy="true">
      <SkeletonQuickStats />
      <SkeletonRegistrationCard />
      <SkeletonVisibilityCard />
      <SkeletonNotificationToggle />
      <SkeletonCoordinates />
    </div>
  );
}

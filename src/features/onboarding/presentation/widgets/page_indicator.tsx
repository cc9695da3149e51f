/*
 * Shows the position in the pager as bare spans inside one element of role `img`, whose label
 * gives assistive technology the position in words.
 */
import { useAppLocalizations } from '../../../../l10n/localizations_provider';

/** One bar per page; the current one is long and blue. */
export function PageIndicator({
  pageIndex,
  totalPages,
}: {
  /**
   * Zero-based: page 0 of 4 is announced with 1 and 4.
   */
  pageIndex: number;
  totalPages: number;
}) {
  const texts = useAppLocalizations();
  return (
    <div
      className="onb-indicator"
      role="img"
      aria-label={texts.onboardingPageIndicator(pageIndex + 1, totalPages)}
    >
      {Array.from({ length: totalPages }, (_, i) => (
        <span
          key={i}
          className={i === pageIndex ? 'onb-dot onb-dot-current' : 'onb-dot'}
          data-current={i === pageIndex}
        />
      ))}
    </div>
  );
}

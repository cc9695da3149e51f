import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { StarInfo } from '../../registry/star_info';

/**
 * The registry's answer for the open panel: the record it was opened with, else what its
 * pending lookup yields (undefined while it runs or when the star is not registered).
 */
export function useRegistryAnswer(
  info: StarInfo,
  lookup: Promise<StarInfo | undefined> | undefined,
): StarInfo | undefined {
  const [answer, setAnswer] = useState<{ lookup: typeof lookup; star: StarInfo | undefined }>();
  useEffect(() => {
    if (!lookup) return;
    let current = true;
    void lookup.then((star) => {
      if (current) setAnswer({ lookup, star });
    });
    return () => {
      current = false;
    };
  }, [lookup]);
  if (!lookup) return info.hasRegistry ? info : undefined;
  return answer?.lookup === lookup ? answer.star : undefined;
}

/** The few facts the panel shows until the full star sheet takes its place. */
export function StarPanelFacts({
  registered,
  star,
}: {
  registered: StarInfo | undefined;
  star: StarInfo;
}) {
  const texts = useAppLocalizations();
  const registry =
    registered?.found && registered.hasRegistry ? registered.registryInfo : undefined;
  const magnitude = (registered?.modelData ?? star.modelData)?.vmag;
  const rows: [string, string][] = [];
  if (registry) {
    rows.push([texts.registrationOwner, registry.name]);
    rows.push([texts.registrationNumber, registry.registrationNumber]);
    if (registry.register !== '') rows.push([texts.registrationRegistry, registry.register]);
  }
  if (magnitude !== undefined) rows.push([texts.statMagnitude, magnitude.toFixed(2)]);
  if (rows.length === 0) return null;
  return (
    <dl
      data-testid="star-panel-facts"
      style={{
        display: 'grid',
        gridTemplateColumns: 'auto 1fr',
        gap: '4px 12px',
        margin: '4px 0 8px',
        fontSize: 14,
      }}
    >
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'contents' }}>
          <dt style={{ color: 'rgba(255, 255, 255, 0.6)' }}>{label}</dt>
          <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

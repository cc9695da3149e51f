import { useEffect, useRef } from 'react';
import { currentPlatform } from '../../platform';
import type { MapController, MapLatLng, MapView } from '../../platform/map_view';
import { INITIAL_MAP_ZOOM } from './time_location_state';

export interface SheetMapProps {
  selectedLocation: MapLatLng;
  label: string;
  onTap: (point: MapLatLng) => void;
  onReady: (controller: MapController) => void;
}

/** The platform's map view in a box; the marker follows the chosen point. */
export function SheetMap({ selectedLocation, label, onTap, onReady }: SheetMapProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const view = useRef<MapView | undefined>(undefined);
  // The map is made once; later values reach it through these.
  const latest = useRef({ selectedLocation, onTap, onReady });
  useEffect(() => {
    latest.current = { selectedLocation, onTap, onReady };
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const start = latest.current.selectedLocation;
    const made = currentPlatform().mapViews.create(container, {
      target: start,
      zoom: INITIAL_MAP_ZOOM,
      marker: start,
      label,
      onTap: (point) => latest.current.onTap(point),
      onReady: (controller) => latest.current.onReady(controller),
    });
    view.current = made;
    return () => {
      made.dispose();
      view.current = undefined;
    };
    // The label is the map's accessible name when made; a new language gets a new sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    view.current?.setMarker(selectedLocation);
  }, [selectedLocation]);

  // Drags that start on the map pan it instead of moving the sheet.
  return <div ref={box} className="tl-map" data-base-ui-swipe-ignore="" />;
}

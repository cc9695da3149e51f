import { currentPlatform, debugPrint } from '../../platform';
import { SelectedObjectInfo, StarInfo } from '../../registry/star_info';
import { AnalyticsService } from '../../services/analytics_service';
import { LocaleService } from '../../services/locale_service';
import type { SavedStar } from '../../services/saved_stars_service';
import type { HomeSkyAccess, StateSlot } from './home_part';
import type { Pointing } from './home_movement';
import { hipNumberOf, nameStarUrl } from './name_star_url';
import { spectralTypeFromBv } from '../../utils/spectral_class';

/** Starts the registry lookup of a selected object. */
export interface RegistryLookups {
  fetchRegistryInfo(object: SelectedObjectInfo): Promise<StarInfo | undefined>;
}

type SelectionFields =
  'selectedStarInfo' | 'registryInfoFuture' | 'selectedObject' | 'isStarPathVisible' | 'starViewer';

/**
 * The selected star and its panel: what opens it (a tap in the sky, a search, a saved star),
 * the panel's actions, and the 3D viewer that covers it for a while.
 */
export class HomeSelection {
  /** The selection kept while the 3D viewer covers the screen. */
  private _keptForViewer: { info: StarInfo; object: SelectedObjectInfo } | undefined;
  /** The registry's answer once its lookup settled, with the lookup it belongs to. */
  private _settled: { lookup: Promise<StarInfo | undefined>; answer: StarInfo | undefined } = {
    lookup: Promise.resolve(undefined),
    answer: undefined,
  };

  constructor(
    private readonly _state: StateSlot<SelectionFields>,
    private readonly _sky: HomeSkyAccess,
    private readonly _registry: RegistryLookups,
    private readonly _pointing: Pointing,
  ) {}

  /** An object was selected in the sky: its panel opens and its registry lookup starts. */
  onObjectSelected(info: SelectedObjectInfo): void {
    debugPrint(`HomeScreen: _onObjectSelected called with name: ${info.name}, type: ${info.type}`);
    if (this._isPanelObject(info)) {
      // The page confirms a selection the app asked for (pointAt): the panel, its lookup and
      // its registered label stay as they are.
      debugPrint('HomeScreen: keeping the open panel for the same object');
      return;
    }
    this._sky.webView()?.clearCustomLabel();
    if (info.name === '' || info.name === 'Unknown') {
      debugPrint('HomeScreen: skipping - name is empty or Unknown');
      return;
    }
    void AnalyticsService.instance.logStarSelect(info.displayName);
    const provisional = StarInfo.fromBasicData(
      info.shownName,
      info.names,
      info.ra,
      info.dec,
      info.vmag,
    );
    const lookup = this._registry.fetchRegistryInfo(info);
    this.showStarInfoWithRegistry(provisional, lookup, info);
  }

  /** True when the open panel already shows this object. */
  private _isPanelObject(info: SelectedObjectInfo): boolean {
    const { selectedStarInfo, selectedObject } = this._state.read();
    if (!selectedStarInfo || info.name === '' || info.name === 'Unknown') return false;
    if (selectedObject) return selectedObject.name === info.name;
    const identifier = selectedStarInfo.modelData?.identifier ?? '';
    const norm = (text: string) => text.toLowerCase().replaceAll(' ', '');
    if (identifier !== '') {
      return [info.name, ...info.names].some((name) => norm(name) === norm(identifier));
    }
    return selectedStarInfo.shortName !== '' && selectedStarInfo.shortName === info.shownName;
  }

  showStarInfoWithRegistry(
    info: StarInfo,
    lookup: Promise<StarInfo | undefined>,
    object: SelectedObjectInfo,
  ): void {
    debugPrint(`HomeScreen: _showStarInfoWithRegistry called for: ${info.shortName}`);
    if (!this._sky.isShown()) return;
    this._state.write({
      selectedStarInfo: info,
      registryInfoFuture: lookup,
      selectedObject: object,
    });
    this._keepAnswer(lookup);
  }

  private _keepAnswer(lookup: Promise<StarInfo | undefined>): void {
    lookup.then(
      (answer) => {
        if (this._state.read().registryInfoFuture === lookup) this._settled = { lookup, answer };
      },
      // The lookup's own caller reports its failure; the viewer then goes without a type.
      () => undefined,
    );
  }

  /**
   * The spectral type for the 3D viewer: the registry's once it answered, else the open
   * record's, else a stand-in from the catalogue's colour index.
   */
  private _viewerSpectralType(): string | undefined {
    const { selectedStarInfo, selectedObject, registryInfoFuture } = this._state.read();
    const answer =
      registryInfoFuture !== undefined && this._settled.lookup === registryInfoFuture
        ? this._settled.answer
        : undefined;
    const measured = [answer, selectedStarInfo]
      .map((record) => (record?.found === true ? record.modelData?.spectralType : undefined))
      .find((type) => type !== undefined && type !== '');
    return measured ?? spectralTypeFromBv(selectedObject?.bv);
  }

  showStarInfo(info: StarInfo): void {
    debugPrint(`HomeScreen: _showStarInfo called for: ${info.shortName}`);
    if (!this._sky.isShown()) return;
    this._state.write({
      selectedStarInfo: info,
      registryInfoFuture: undefined,
      selectedObject: undefined,
      isStarPathVisible: false,
    });
  }

  /** A saved star chosen in My Stars: the view turns to it and its panel opens. */
  onSavedStarSelected(star: SavedStar): void {
    this._pointing.pointAtOrSelect(star.searchQuery);
    const scientificName = star.scientificName;
    const names = [star.id];
    if (scientificName !== undefined && scientificName !== star.id) names.push(scientificName);
    this.onObjectSelected(
      new SelectedObjectInfo({
        name: scientificName ?? star.id,
        displayName: star.displayName,
        names,
        type: 'Star',
        vmag: star.magnitude,
        ra: star.ra,
        dec: star.dec,
      }),
    );
  }

  onPointAt(): void {
    const info = this._state.read().selectedStarInfo;
    if (!info) return;
    void AnalyticsService.instance.logStarPointAt(info.shortName);
    const model = info.modelData;
    if (model && model.identifier !== '') this._pointing.pointAtOrSelect(model.searchIdentifier);
  }

  onToggleStarPath(visible: boolean): void {
    void AnalyticsService.instance.logStarPathToggle(
      visible,
      this._state.read().selectedStarInfo?.shortName ?? '',
    );
    this._state.write({ isStarPathVisible: visible });
    this._sky.webView()?.setStarTrackVisible(visible);
  }

  /** Opens the 3D viewer; the panel comes back when it closes, for a star found in the sky. */
  onView3D(name: string): void {
    void AnalyticsService.instance.logStarView3D(name);
    const { selectedStarInfo, selectedObject } = this._state.read();
    this._keptForViewer =
      selectedStarInfo && selectedObject
        ? { info: selectedStarInfo, object: selectedObject }
        : undefined;
    const spectralType = this._viewerSpectralType();
    this.closeStarInfo();
    this._state.write({ starViewer: { name, spectralType } });
  }

  onStarViewerClosed(): void {
    this._state.write({ starViewer: undefined });
    const kept = this._keptForViewer;
    this._keptForViewer = undefined;
    if (!kept || !this._sky.isShown()) return;
    const lookup = this._registry.fetchRegistryInfo(kept.object);
    this._state.write({
      selectedStarInfo: kept.info,
      registryInfoFuture: lookup,
      selectedObject: kept.object,
    });
    this._keepAnswer(lookup);
  }

  /** Opens the product page for this star; call from the click so the browser allows the tab. */
  onNameStar(): void {
    void AnalyticsService.instance.logNameStarClicked();
    const { selectedStarInfo, selectedObject } = this._state.read();
    const hip = hipNumberOf(selectedStarInfo, selectedObject);
    const url = nameStarUrl(LocaleService.instance.requestLanguageCode(), hip);
    debugPrint(`onNameStar: Opening URL: ${url}`);
    currentPlatform()
      .urlLauncher.launch(url)
      .catch((error: unknown) => debugPrint(`onNameStar: Failed to launch URL: ${String(error)}`));
    this.closeStarInfo();
  }

  closeStarInfo(): void {
    this._state.write({
      selectedStarInfo: undefined,
      registryInfoFuture: undefined,
      selectedObject: undefined,
      isStarPathVisible: false,
    });
    const webView = this._sky.webView();
    webView?.clearCustomLabel();
    webView?.stopGuidance();
    webView?.setStarTrackVisible(false);
  }
}

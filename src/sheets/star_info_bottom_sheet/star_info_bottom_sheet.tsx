import { mdiStar, mdiStarOutline } from '@mdi/js';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { SelectedObjectInfo, StarInfo } from '../../registry/star_info';
import { StarPanel } from '../../screens/home_screen/bars/star_panel';
import { Icon } from '../../widgets/icon';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import {
  CoordinatesCard,
  NameStarCard,
  QuickStatsRow,
  RegistrationCard,
  VisibilityAlertRow,
  VisibilityCard,
} from './star_info_cards';
import { StarInfoSheetController } from './star_info_sheet_controller';
import type { StarInfoSheetState } from './star_info_sheet_controller';
import { SkeletonBody, SkeletonHeaderName } from './star_info_skeletons';
import { cleanStarName, hasCoordinates } from './star_info_text';
import { CatalogueCard, DayTimesRow, StatusLineView } from './star_answer_cards';
import { hasFixedPlace, objectKindOf, objectKindText } from './object_kind';
import type { ObjectKind } from './object_kind';
import './star_info_sheet.css';
import { ShareStarButton } from '../../features/share_star/share_star_button';
import type { ShareStarHost } from '../../features/share_star/share_star_button';

export interface StarInfoBottomSheetProps {
  starInfo: StarInfo;
  /** The sky object the sheet opened for; absent for a saved star or a registration number. */
  object?: SelectedObjectInfo | undefined;
  /** A registry lookup still running for this star. */
  registryFuture?: Promise<StarInfo | undefined> | undefined;
  onPointAt: () => void;
  onClose: () => void;
  onNameStar: () => void;
  /** Given the star's display name. */
  onView3D: (name: string) => void;
  /** Called with the wanted state: true shows the 24-hour path. */
  onToggleStarPath: (visible: boolean) => void;
  isStarPathVisible: boolean;
  /**
   * Offers "Share" for a star (or another object of fixed place) with coordinates; absent, the
   * sheet has no share button. Planets, Sun and Moon move, so their window would be wrong.
   */
  share?: ShareStarHost | undefined;
}

function SaveChip(props: { isSaved: boolean; onTap: () => void }) {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className="si-button si-save-chip"
      aria-pressed={props.isSaved}
      onClick={props.onTap}
    >
      <Icon path={props.isSaved ? mdiStar : mdiStarOutline} size={16} />
      <span className="si-save-chip-label">
        {props.isSaved ? texts.starInfoSaved : texts.starInfoSave}
      </span>
    </button>
  );
}

function SheetBody(props: {
  controller: StarInfoSheetController;
  state: StarInfoSheetState;
  sheet: StarInfoBottomSheetProps;
  kind: ObjectKind;
}) {
  const { controller, state, sheet, kind } = props;
  if (state.isLoadingRegistry) return <SkeletonBody />;
  const star = controller.effectiveStarInfo;
  const model = star.modelData;
  // Only stars are named or watched for; naming the Moon is no offer at all.
  const isStar = kind === 'star';
  const object = sheet.object;
  return (
    <>
      {model && (
        <QuickStatsRow
          model={model}
          activeTooltip={state.activeTooltip}
          onStatTap={(key, title, body) => controller._handleStatTap(key, title, body)}
          onCloseTooltip={() => controller.closeTooltip()}
        />
      )}
      {star.hasRegistry && star.registryInfo && <RegistrationCard registry={star.registryInfo} />}
      {isStar && !star.hasRegistry && <NameStarCard onNameStar={sheet.onNameStar} />}
      {hasFixedPlace(kind) && (state.visibilityInfo !== undefined || state.isLoadingVisibility) && (
        <VisibilityCard
          info={state.visibilityInfo}
          isLoading={state.isLoadingVisibility}
          isStarPathVisible={sheet.isStarPathVisible}
          onToggleStarPath={sheet.onToggleStarPath}
        >
          {state.starDay && <DayTimesRow day={state.starDay.day} at={state.starDay.at} />}
        </VisibilityCard>
      )}
      {isStar && object && <CatalogueCard object={object} />}
      {isStar && hasCoordinates(model) && (
        <VisibilityAlertRow
          enabled={state.notificationsEnabled}
          onToggle={() => void controller._toggleNotifications()}
        />
      )}
      {model && <CoordinatesCard model={model} />}
    </>
  );
}

/**
 * The selected star's sheet in the home screen's star panel: its name and save chip, facts,
 * registration, tonight's visibility, alert switch and coordinates, and its actions.
 * Give it a key per star, so that another star starts from a fresh state.
 */
export function StarInfoBottomSheet(props: StarInfoBottomSheetProps) {
  const texts = useAppLocalizations();
  const controller = useMountedInstance(
    () =>
      new StarInfoSheetController({
        starInfo: props.starInfo,
        registryFuture: props.registryFuture,
      }),
  );
  const state = useStoreSnapshot(controller);
  const fallbackName = cleanStarName(
    props.starInfo.modelData?.shortName ?? props.starInfo.shortName,
  );
  const loading = state?.isLoadingRegistry ?? props.registryFuture !== undefined;
  const status = state?.statusMessage;
  const name = controller?.displayName ?? fallbackName;
  const kind = objectKindOf(props.object?.type);
  const constellation = kind === 'star' ? props.object?.constellation : undefined;
  const line = hasFixedPlace(kind) ? state?.statusLine : undefined;
  return (
    <StarPanel
      title={name}
      subtitle={[objectKindText(kind, texts), constellation].filter(Boolean).join(' · ')}
      headerLine={line && <StatusLineView line={line} />}
      titleContent={
        loading ? (
          // Screen readers keep the provisional name while the bar stands in for it.
          <>
            <span className="si-sr-only">{name}</span>
            <SkeletonHeaderName />
          </>
        ) : undefined
      }
      headerAccessory={
        controller && state ? (
          <>
            {props.share &&
              !loading &&
              hasFixedPlace(kind) &&
              hasCoordinates(controller.effectiveStarInfo.modelData) && (
                <ShareStarButton
                  host={props.share}
                  star={controller.effectiveStarInfo}
                  objectName={controller.effectiveStarInfo.modelData.searchIdentifier}
                  starName={name}
                />
              )}
            <SaveChip isSaved={state.isSaved} onTap={() => void controller._toggleSave()} />
          </>
        ) : undefined
      }
      isStarPathVisible={props.isStarPathVisible}
      showExtraActions={false}
      onPointAt={props.onPointAt}
      onTogglePath={props.onToggleStarPath}
      onView3D={props.onView3D}
      onNameStar={props.onNameStar}
      onClose={props.onClose}
      footer={
        status && (
          <p
            className="si-status"
            role="status"
            style={{
              color: state.isSaved ? 'var(--color-status-good)' : 'var(--color-status-warn)',
            }}
          >
            {status === 'savedToMyStars'
              ? texts.starInfoSavedToMyStars
              : texts.starInfoRemovedFromMyStars}
          </p>
        )
      }
    >
      {controller && state ? (
        <SheetBody controller={controller} state={state} sheet={props} kind={kind} />
      ) : (
        loading && <SkeletonBody />
      )}
    </StarPanel>
  );
}

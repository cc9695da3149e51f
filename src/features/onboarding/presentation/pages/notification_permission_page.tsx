/*
 * Renders the notification step of onboarding from the controller's snapshot: the main button asks
 * for permission, the second one skips. When an earlier refusal blocks the question, the page
 * stays and shows a hint about the site settings. Moving on is left to the parent, through onNext
 * and onSkip.
 */
import { useAppLocalizations } from '../../../../l10n/localizations_provider';
import notificationImage from '../images/notification.webp';
import { PermissionPageTemplate } from '../widgets/permission_page_template';
import { NotificationPermissionController } from './notification_permission_controller';
import type {
  NotificationPageActions,
  NotificationPageState,
} from './notification_permission_controller';
import { usePageController } from './use_page_controller';

export interface NotificationPermissionPageProps {
  onNext: () => void;
  onSkip: () => void;
  pageIndex: number;
  totalPages: number;
  /** Onboarding is being completed: the buttons wait for it. */
  completing?: boolean;
}

/** The third onboarding page: permission for push messages. */
export function NotificationPermissionPage(props: NotificationPermissionPageProps) {
  const texts = useAppLocalizations();
  const [controller, snapshot] = usePageController<
    NotificationPageActions,
    NotificationPageState,
    NotificationPermissionController
  >(
    { onNext: props.onNext, onSkip: props.onSkip },
    (latest) =>
      new NotificationPermissionController({
        // Looked up through latest() on each call, since the controller holds this actions object
        // for as long as it lives.
        onNext: () => latest().onNext(),
        onSkip: () => latest().onSkip(),
      }),
  );
  const requesting = snapshot?.requesting ?? false;
  // The two waiting states are passed separately: loading follows the open question, during which
  // skipping has to keep working, while buttonsDisabled follows the parent's completing flag.
  return (
    <PermissionPageTemplate
      iconImage={notificationImage}
      title={texts.notificationPermissionTitle}
      description={texts.notificationPermissionDescription}
      primaryLabel={texts.notificationPermissionButton}
      primaryAction={controller?._requestNotifications}
      secondaryLabel={texts.notificationPermissionSkip}
      secondaryAction={controller?._skip}
      loading={requesting}
      buttonsDisabled={props.completing ?? false}
      extraContent={
        snapshot?.blockedBySite ? (
          <p className="onb-site-hint" role="status">
            {texts.notificationSiteSettingsHint}
          </p>
        ) : undefined
      }
      pageIndex={props.pageIndex}
      totalPages={props.totalPages}
    />
  );
}

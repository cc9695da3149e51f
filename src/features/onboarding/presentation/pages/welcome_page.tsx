/*
 * Fills the shared onboarding layout with the welcome texts and picture; since no secondary label
 * or action is passed, the page gets a single button, wired straight to `onNext`.
 */
import { useAppLocalizations } from '../../../../l10n/localizations_provider';
import welcomeImage from '../images/welcome.webp';
import { PermissionPageTemplate } from '../widgets/permission_page_template';

export interface WelcomePageProps {
  onNext: () => void;
  pageIndex: number;
  totalPages: number;
}

/** The first onboarding page. */
export function WelcomePage({ onNext, pageIndex, totalPages }: WelcomePageProps) {
  const texts = useAppLocalizations();
  return (
    <PermissionPageTemplate
      iconImage={welcomeImage}
      title={texts.welcomeTitle}
      description={texts.welcomeDescription}
      primaryLabel={texts.welcomeButton}
      primaryAction={onNext}
      loading={false}
      pageIndex={pageIndex}
      totalPages={totalPages}
    />
  );
}

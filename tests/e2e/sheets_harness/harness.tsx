// A page that shows the My Stars sheet on its own, for journeys that drive it in Chromium
// before the settings menu opens it in the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { applyAppColors } from '../../../src/app/app_theme';
import { LocalizationsProvider } from '../../../src/l10n/localizations_provider';
import { installPlatform } from '../../../src/platform';
import { createBrowserPlatform } from '../../../src/platform/browser';
import { LocaleService } from '../../../src/services/locale_service';
import { MyStarsBottomSheet } from '../../../src/sheets/my_stars_bottom_sheet/my_stars_bottom_sheet';

function Harness() {
  const [open, setOpen] = useState(true);
  const [chosen, setChosen] = useState('');
  return (
    <LocalizationsProvider>
      <button type="button" onClick={() => setOpen(true)}>
        Open My Stars
      </button>
      <output data-testid="chosen">{chosen}</output>
      <MyStarsBottomSheet
        open={open}
        onOpenChange={setOpen}
        onStarSelected={(star) => {
          setChosen(star.id);
          setOpen(false);
        }}
      />
    </LocalizationsProvider>
  );
}

applyAppColors(document.documentElement);
installPlatform(createBrowserPlatform());
void LocaleService.instance.load().then(() => {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<Harness />);
});

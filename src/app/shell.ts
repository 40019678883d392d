/*
 * Holds the top bar's title, back button and shell visibility in one reactive object, which small
 * setters change and ApplyStateFlags overwrites from a state's flags.
 */
import { reactive } from 'vue';
import type { ShellValues, TopbarMenuService } from '@/kernel/navigation';

export type { ShellValues, TopbarMenuService };

export function createTopbarMenuService(deps: { goBack: () => void; setSwipe: (allowed: boolean) => void }): TopbarMenuService {
  const values = reactive<ShellValues>({ titleKey: '', RS_FromTopbarTitle: '', showBackButton: false, showShell: false });
  return {
    values,
    ShowBackButton: () => void (values.showBackButton = true),
    HideBackButton: () => void (values.showBackButton = false),
    OnBackButton: () => deps.goBack(),
    SetTitle: (key) => void (values.titleKey = key),
    ApplyStateFlags(data) {
      deps.setSwipe(data.canBeOpenOnSwipe ?? true);
      values.showShell = data.canAccessContent ?? true;
      // Strict comparison: an absent flag hides the button too, so a state must say false to show
      // it.
      values.showBackButton = data.hideBackButton === false;
      if (data.topbarTitle) values.titleKey = data.topbarTitle;
    },
  };
}


// The loader of the web build's chunks, which the rest of this module uses.
import 'expo';

import { deviceLocaleTag } from '@/platform/device_locale';
import { bundledTranslations } from '@/utils/bundled_translations';
import { resolveLocale } from '@/utils/locale_resolution';

// Among the first modules the web start runs (index.ts imports it before anything else). The
// table the first screen is drawn in is a chunk of its own, which main() would ask for only
// once the whole first chunk has run, and then wait a round trip for: asked for here, it
// arrives while the rest of the first chunk runs, and main() finds it at hand. A failure
// here is main()'s to meet again, and to report.
try {
  void bundledTranslations[`assets/i18n/${resolveLocale(deviceLocaleTag())}.json`]?.().catch(
    () => undefined,
  );
} catch {
  // no loader to ask: main() asks
}

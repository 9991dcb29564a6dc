import { useNavigation } from '@react-navigation/native';
import { startTransition, useEffect } from 'react';

import { useTranslate } from '@/utils/localizations_context';

/**
 * The top bar names the order by the number the driver knows it by, or stays empty. Set
 * once `drawn`, in a transition: a new title draws the whole route stack again, which
 * must not lengthen the screen's first drawing.
 */
export function useOrderTitle(externalOrderId: string | undefined, drawn: boolean): void {
  const navigation = useNavigation();
  const t = useTranslate();
  const title = externalOrderId === undefined ? '' : `${t('order')}# ${externalOrderId}`;
  useEffect(() => {
    if (drawn) startTransition(() => navigation.setOptions({ title }));
  }, [navigation, title, drawn]);
}

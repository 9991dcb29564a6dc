import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { useTranslate } from '../../../utils/localizations_context';

/** The top bar names the order by the number the driver knows it by, or stays empty. */
export function useOrderTitle(externalOrderId: string | undefined): void {
  const navigation = useNavigation();
  const t = useTranslate();
  const title = externalOrderId === undefined ? '' : `${t('order')}# ${externalOrderId}`;
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

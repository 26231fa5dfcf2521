import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { colors } from '../../core/theme/appTheme';
import type { RootStackParamList } from '../../navigation/routes';
import { IconAction } from '../../shared/ui/IconAction';

/** The week's teaching journals, from the pages of today's lessons and the classes' days. */
export function JournalAction() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <IconAction
      tooltip="Jurnal KBM"
      icon="menu-book"
      color={colors.text}
      onPress={() => navigation.push('TeachingJournal')}
    />
  );
}

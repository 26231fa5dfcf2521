import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';

export type LeaveQuestion = Readonly<{
  /** True while the question is on show. */
  asking: boolean;
  stay: () => void;
  /** Goes where the user was going. */
  leave: () => void;
}>;

/**
 * Asks before a page with unfinished work is left by any way out (its back
 * button, the system's back, a navigation elsewhere), while `mustAsk` holds.
 */
export function useAskBeforeLeaving(mustAsk: boolean): LeaveQuestion {
  const navigation = useNavigation();
  const [asked, setAsked] = useState<NavigationAction | null>(null);
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);
  usePreventRemove(mustAsk && leaving === null, ({ data }) => setAsked(data.action));
  // Once the guard is off (next render), the way out the user took is taken.
  useEffect(() => {
    if (leaving !== null) navigation.dispatch(leaving);
  }, [leaving, navigation]);
  return {
    asking: asked !== null,
    stay: () => setAsked(null),
    leave: () => {
      setLeaving(asked);
      setAsked(null);
    },
  };
}

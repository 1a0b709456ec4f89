import {
  useLocale,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
} from '@react-navigation/native';
import { StackView, type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, type ComponentProps } from 'react';
import { QueryRoot } from '../data/QueryRoot';
import { authStackOptions } from './routeOptions';

type StackViewProps = ComponentProps<typeof StackView>;
type StackDescriptorMap = StackViewProps['descriptors'];
type StackDescriptor = StackDescriptorMap[string];

export interface SignedOutStackViewProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: StackDescriptorMap;
  describe: StackViewProps['describe'];
  navigation: StackViewProps['navigation'];
  /** The route drawn under this view by the navigator itself: its card here stays empty. */
  drawnUnder?: string;
}

const drawsNothing = () => <></>;

/** The sign-in stack's header look under the screen's own options, which win. */
function withLook(descriptor: StackDescriptor, drawnUnder: string | undefined): StackDescriptor {
  const look = authStackOptions({
    navigation: descriptor.navigation as StackNavigationProp<ParamListBase>,
    route: descriptor.route as RouteProp<ParamListBase>,
  });
  return {
    ...descriptor,
    options: { ...look, ...descriptor.options },
    render: descriptor.route.key === drawnUnder ? drawsNothing : descriptor.render,
  };
}

/**
 * The browser's sign-in stack above its first screen (AuthNavigator.web.tsx): the stack's own
 * view with the phone's header look, and the query cache the sign-up screens read.
 */
export function SignedOutStackView({
  state,
  descriptors,
  describe,
  navigation,
  drawnUnder,
}: SignedOutStackViewProps) {
  const { direction } = useLocale();
  const looks = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(descriptors).map(([key, descriptor]) => [
          key,
          withLook(descriptor, drawnUnder),
        ]),
      ),
    [descriptors, drawnUnder],
  );
  const describeWithLook = useCallback<StackViewProps['describe']>(
    (route, placeholder) => withLook(describe(route, placeholder), drawnUnder),
    [describe, drawnUnder],
  );
  return (
    <QueryRoot>
      <StackView
        direction={direction}
        state={state}
        descriptors={looks}
        describe={describeWithLook}
        navigation={navigation}
      />
    </QueryRoot>
  );
}

import React from 'react';

/**
 * A component whose module is evaluated when it is first drawn, for parts that the first screen has
 * but does not show (`requiredAtFirstRender(() => (require('./bar') as typeof Bar).Bar)`): a plain
 * require, so it draws at once, from the same bundle, without a chunk of its own.
 */
export function requiredAtFirstRender<P extends object>(
  load: () => React.ComponentType<P>,
): React.FunctionComponent<P> {
  return function RequiredAtFirstRender(props: P) {
    const Component = load();
    return <Component {...props} />;
  };
}

import { useEffect, useState, type ComponentType } from 'react';
import { devLog } from '../platform/log';
import { Localizer } from './Localizer';

let early: Promise<void> | null = null;

/**
 * Starts fetching the catalog of the browser's language before the root is made, so that it comes
 * while the start-up evaluates the page's modules; `withCatalogs` then waits for that fetch.
 */
export function fetchCatalogsEarly(): void {
  early = Localizer.loadCatalogs();
}

/**
 * The root, drawn once the catalog of the browser's language has arrived (at once when the first
 * page carries it). The fetch starts here, as the page starts; a failed one leaves the texts in
 * English rather than the page empty.
 */
export function withCatalogs<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  const loading = early ?? Localizer.loadCatalogs();
  early = null;
  if (!loading) return Root;
  let arrived = false;
  const settled = loading.then(
    () => {
      arrived = true;
    },
    (error: unknown) => {
      arrived = true;
      devLog.error('Could not load the catalog :', String(error));
    },
  );

  function CatalogGate(props: P) {
    const [ready, setReady] = useState(arrived);
    useEffect(() => {
      if (ready) return;
      let shown = true;
      void settled.then(() => shown && setReady(true));
      return () => {
        shown = false;
      };
    }, [ready]);
    return ready ? <Root {...props} /> : null;
  }
  CatalogGate.displayName = `WithCatalogs(${Root.displayName ?? Root.name})`;
  return CatalogGate;
}

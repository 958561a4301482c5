import { useEffect } from 'react';
import { getPlatform } from '@/platform';

/** Swallows the system back gesture while `refuse()` says so; handlers added later run first. */
export function useRefuseBack(refuse: () => boolean): void {
  useEffect(() => getPlatform().backGesture.subscribe(refuse), [refuse]);
}

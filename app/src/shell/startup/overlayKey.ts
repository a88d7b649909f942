/*
 * Holds the injection key under which the overlay state is provided.
 */
import type { InjectionKey } from 'vue';
import type { OverlayState } from '../overlay';

export const OverlayKey: InjectionKey<OverlayState> = Symbol('overlay');

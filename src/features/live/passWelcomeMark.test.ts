/*
 * Walks one in-memory store through an activation, its end and the next activation, checking the
 * answer and, at several points, the stored mark. The calls share that store, so their order
 * matters.
 */
import { memoryPreferences } from '@/core/config/preferencesStore';
import { TobrinPass } from '@/data/models/progression';

import { passWelcomeDue } from './passWelcomeMark';

const active = new TobrinPass(true);
const inactive = TobrinPass.inactive;

describe('passWelcomeDue', () => {
  it('welcomes each activation once, per user', () => {
    const preferences = memoryPreferences();
    expect(passWelcomeDue(preferences, 'u1', inactive)).toBe(false);
    // An inactive pass without a mark writes nothing, so the key stays undefined rather than
    // turning false.
    expect(preferences.getBool('pass_welcomed:u1')).toBeUndefined();
    expect(passWelcomeDue(preferences, 'u1', active)).toBe(true);
    expect(preferences.getBool('pass_welcomed:u1')).toBe(true);
    expect(passWelcomeDue(preferences, 'u1', active)).toBe(false);
    expect(passWelcomeDue(preferences, 'u2', active)).toBe(true);
    // The pass ends: the next one is welcomed again.
    expect(passWelcomeDue(preferences, 'u1', inactive)).toBe(false);
    expect(preferences.getBool('pass_welcomed:u1')).toBe(false);
    expect(passWelcomeDue(preferences, 'u1', active)).toBe(true);
  });
});

// The one source of time and chance: countdowns, schedules and random checkpoints read these, so
// tests drive them with fake timers and fixed draws.
export const clock = {
  now: (): number => Date.now(),
  random: (): number => Math.random(),
};

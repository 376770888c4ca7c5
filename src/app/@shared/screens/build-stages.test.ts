/*
 * Runs `buildStages` in a component whose whole text is its current stage, then checks the drawn
 * sequence from 0 to 2 and that destroying the screen midway freezes the number.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { buildStages } from './build-stages';

@Component({ template: `stage {{ stage() }}` })
class StagedComponent {
  readonly stage = buildStages(2);
}

/**
 * Resolves in a timer task, so awaiting it lets zero-delay timers fire; awaiting a resolved
 * promise runs microtasks only.
 */
const task = () => new Promise<void>((done) => setTimeout(done));

describe('buildStages', () => {
  it('draws each stage once, the next only in a later task, and stops at the last', async () => {
    const fixture = TestBed.createComponent(StagedComponent);
    fixture.autoDetectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // Every text the screen held, as the browser could have drawn it between tasks.
    const drawn = [host.textContent!.trim()];
    const watcher = new MutationObserver(() => drawn.push(host.textContent!.trim()));
    watcher.observe(host, { subtree: true, childList: true, characterData: true });
    // What is left of the task that drew stage 0 does not move it on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(fixture.componentInstance.stage()).toBe(0);
    for (let i = 0; i < 10; i++) await task();
    watcher.disconnect();

    expect(fixture.componentInstance.stage()).toBe(2);
    // Repeats next to each other are dropped, but a skipped stage or a step back would still show.
    expect(drawn.filter((text, i) => text !== drawn[i - 1])).toEqual([
      'stage 0',
      'stage 1',
      'stage 2',
    ]);
  });

  it('stops where it is when the screen is gone', async () => {
    const fixture = TestBed.createComponent(StagedComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const { stage } = fixture.componentInstance;
    const reached = stage();
    fixture.destroy();
    for (let i = 0; i < 5; i++) await task();
    // Had the build already reached 2, standing still afterwards would prove nothing.
    expect(reached).toBeLessThan(2);
    expect(stage()).toBe(reached);
  });
});

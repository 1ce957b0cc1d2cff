import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { drawnColor, readChart, type DrawnText } from '../test/chart_reading';
import { colors } from '../theme';
import { QueueChart, type ChartSeries } from './queue_chart';

const times = (n: number) => Array.from({ length: n }, (_, i) => `${String(8 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}`);

function queue(values: number[]): ChartSeries[] {
  const x = times(values.length);
  return [{ points: values.map((y, i) => ({ x: x[i]!, y })), color: colors.accent, labelColor: colors.accent }];
}

async function draw(series: ChartSeries[]) {
  await render(
    <PaperProvider>
      <QueueChart series={series} />
    </PaperProvider>,
  );
}

const drawing = () => readChart(screen.toJSON());
const timeLabels = () => drawing().texts.filter((t) => t.size === 10 && /:/.test(t.text));
const valueLabels = () => drawing().texts.filter((t) => t.size === 12);
const shown = (texts: DrawnText[]) => texts.filter((t) => t.visible).map((t) => t.text);

/** A touch at chart position (x, y), with the given fingers down. */
function touch(x: number, y: number, timestamp: number, fingers: { x: number; y: number }[] = [{ x, y }]) {
  return {
    nativeEvent: {
      pageX: x,
      pageY: y,
      locationX: x,
      locationY: y,
      timestamp,
      touches: fingers.map((f) => ({ pageX: f.x, pageY: f.y })),
    },
  };
}

const nextFrame = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function tapAt(x: number, y: number) {
  const chart = screen.getByTestId('queue-chart');
  await fireEvent(chart, 'responderGrant', touch(x, y, 1000));
  await fireEvent(chart, 'responderRelease', touch(x, y, 1100, []));
}

describe('QueueChart', () => {
  it('opens on the newest 80 % of twelve report times, the latest in view, and a drag back reaches the first', async () => {
    await draw(queue([3, 5, 8, 2, 9, 4, 6, 7, 1, 5, 8, 10]));
    const all = times(12);
    expect(shown(timeLabels())).toEqual(all.slice(2));
    expect(valueLabels().filter((t) => t.visible).map((t) => t.text).at(-1)).toBe('10');

    const chart = screen.getByTestId('queue-chart');
    await fireEvent(chart, 'responderGrant', touch(100, 100, 0));
    await fireEvent(chart, 'responderMove', touch(600, 100, 50));
    await fireEvent(chart, 'responderRelease', touch(600, 100, 100, []));
    await nextFrame();
    expect(shown(timeLabels())).toEqual(all.slice(0, 10));
  });

  it('says with its arrows that more reports lie outside the view, and moves to them on a press', async () => {
    await draw(queue(Array.from({ length: 12 }, (_, i) => i)));
    const all = times(12);
    expect(screen.queryByRole('button', { name: 'Later reports' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Earlier reports' }));
    await nextFrame();
    expect(shown(timeLabels())).toContain(all[0]);
    expect(screen.queryByRole('button', { name: 'Earlier reports' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Later reports' }));
    await nextFrame();
    expect(shown(timeLabels())).toContain(all[11]);
  });

  it('moves apart the labels of one time that would overlap, and keeps apart ones that do not', async () => {
    const at = times(2);
    await draw([
      { points: [{ x: at[0]!, y: 10 }, { x: at[1]!, y: 2 }], color: colors.accent, labelColor: colors.accent },
      { points: [{ x: at[0]!, y: 10 }, { x: at[1]!, y: 20 }], color: colors.green, labelColor: colors.green },
    ]);
    const labels = valueLabels();
    const [queueFirst, queueSecond] = labels.filter((t) => t.color === drawnColor(colors.accent));
    const [optimumFirst, optimumSecond] = labels.filter((t) => t.color === drawnColor(colors.green));
    // Same value at the first time: one label above the other, a line apart.
    expect(Math.abs(queueFirst!.y - optimumFirst!.y)).toBeGreaterThanOrEqual(12);
    expect(queueFirst!.x).toBe(optimumFirst!.x);
    // Far apart at the second time: each stays just above its own point.
    expect(optimumSecond!.y).toBeLessThan(queueSecond!.y - 12);
    expect(queueSecond!.y).toBeGreaterThan(queueFirst!.y);
  });

  it('prints the value at every point, even with 150 reports', async () => {
    const values = Array.from({ length: 150 }, (_, i) => (i * 7) % 40);
    await draw(queue(values));
    expect(valueLabels().map((t) => t.text)).toEqual(values.map(String));
    expect(new Set(valueLabels().map((t) => t.color))).toEqual(new Set([drawnColor(colors.accent)]));
  });

  it('draws axes only when there are no reports', async () => {
    await draw(queue([]));
    expect(drawing().lines).toEqual([]);
    expect(valueLabels()).toEqual([]);
    expect(drawing().texts.map((t) => t.text)).toContain('0');
  });

  describe('tooltip', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the tapped point\'s time and value for three seconds', async () => {
      await draw(queue([5, 12, 8]));
      const twelve = valueLabels().find((t) => t.text === '12')!;
      await tapAt(twelve.x + 3, twelve.y + 8 - 4);
      const tip = () => screen.getByText('08:10 : 12').parent!;
      const opacity = () => (StyleSheet.flatten(tip().props.style) as { opacity: number }).opacity;
      expect(opacity()).toBe(0);
      await act(() => jest.advanceTimersByTime(200));
      expect(opacity()).toBeGreaterThan(0);
      expect(opacity()).toBeLessThan(1);
      await act(() => jest.advanceTimersByTime(200));
      expect(opacity()).toBe(1);

      await act(() => jest.advanceTimersByTime(2599));
      expect(screen.getByText('08:10 : 12')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('08:10 : 12')).toBeNull();
    });

    it('starts its three seconds again on a second tap, and a tap off the points closes it', async () => {
      await draw(queue([5, 12, 8]));
      const eight = valueLabels().find((t) => t.text === '8')!;
      await tapAt(eight.x, eight.y + 8);
      await act(() => jest.advanceTimersByTime(2000));
      await tapAt(eight.x, eight.y + 8);
      await act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByText('08:20 : 8')).toBeOnTheScreen();

      await tapAt(eight.x - 150, 20);
      expect(screen.queryByText('08:20 : 8')).toBeNull();
    });

    it('is not shown after a drag', async () => {
      await draw(queue([5, 12, 8]));
      const eight = valueLabels().find((t) => t.text === '8')!;
      const chart = screen.getByTestId('queue-chart');
      await fireEvent(chart, 'responderGrant', touch(eight.x, eight.y + 8, 0));
      await fireEvent(chart, 'responderMove', touch(eight.x - 12, eight.y + 8, 50));
      await fireEvent(chart, 'responderRelease', touch(eight.x - 12, eight.y + 8, 100, []));
      expect(screen.queryByText('08:20 : 8')).toBeNull();
    });
  });

  it('pinch-zooms about the fingers and keeps the zoom when they lift', async () => {
    await draw(queue([3, 5, 8, 2, 9, 4, 6, 7, 1, 5, 8, 10]));
    const gap = () => {
      const [a, b] = timeLabels();
      return b!.x - a!.x;
    };
    const before = gap();
    const chart = screen.getByTestId('queue-chart');
    const left = { x: 100, y: 120 };
    await fireEvent(chart, 'responderGrant', touch(left.x, left.y, 0));
    await fireEvent(chart, 'responderMove', touch(150, 120, 10, [left, { x: 200, y: 120 }]));
    await fireEvent(chart, 'responderMove', touch(250, 120, 20, [left, { x: 300, y: 120 }]));
    await nextFrame();
    expect(gap()).toBeCloseTo(before * 2, 0);

    await fireEvent(chart, 'responderRelease', touch(100, 120, 30, []));
    await nextFrame();
    expect(gap()).toBeCloseTo(before * 2, 0);
    // The zoom centred between the fingers: the newest times have left the view.
    expect(shown(timeLabels()).at(-1)).not.toBe('09:50');
  });
});

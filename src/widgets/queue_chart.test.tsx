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
  it('opens on the first 80 % of twelve report times, and a drag reaches the rest', async () => {
    await draw(queue([3, 5, 8, 2, 9, 4, 6, 7, 1, 5, 8, 10]));
    const all = times(12);
    expect(shown(timeLabels())).toEqual(all.slice(0, 10));

    const chart = screen.getByTestId('queue-chart');
    await fireEvent(chart, 'responderGrant', touch(600, 100, 0));
    await fireEvent(chart, 'responderMove', touch(100, 100, 50));
    await fireEvent(chart, 'responderRelease', touch(100, 100, 100, []));
    await nextFrame();
    expect(shown(timeLabels())).toEqual(all.slice(2));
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
      const five = valueLabels().find((t) => t.text === '5')!;
      await tapAt(five.x, five.y + 8);
      await act(() => jest.advanceTimersByTime(2000));
      await tapAt(five.x, five.y + 8);
      await act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByText('08:00 : 5')).toBeOnTheScreen();

      await tapAt(five.x + 200, 20);
      expect(screen.queryByText('08:00 : 5')).toBeNull();
    });

    it('is not shown after a drag', async () => {
      await draw(queue([5, 12, 8]));
      const five = valueLabels().find((t) => t.text === '5')!;
      const chart = screen.getByTestId('queue-chart');
      await fireEvent(chart, 'responderGrant', touch(five.x, five.y + 8, 0));
      await fireEvent(chart, 'responderMove', touch(five.x + 12, five.y + 8, 50));
      await fireEvent(chart, 'responderRelease', touch(five.x + 12, five.y + 8, 100, []));
      expect(screen.queryByText('08:00 : 5')).toBeNull();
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
    // The zoom centred between the fingers: the first times have left the view.
    expect(shown(timeLabels())[0]).not.toBe('08:00');
  });
});

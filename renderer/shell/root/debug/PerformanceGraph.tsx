/*
 * Draws recent render times as an area chart. Reports arrive through a subscription to the shared
 * timings, each folded into the graph state, from which the chart's points are computed at every
 * draw. The graph is measured by a profiler too, under a name that lets its own reports be
 * ignored; otherwise each update would cause the next.
 */
import { Profiler, useEffect, useState } from 'react';
import { chartPoints, graphAfterReport, initialGraph, ringAverage } from './performanceRing.js';
import { renderTimings } from './renderTimings.js';
import './PerformanceGraph.css';

export const PERFORMANCE_GRAPH_NAME = 'PerformanceGraph';
const WIDTH = 184;
const HEIGHT = 60;

/** Render times of the frame's last 32 commits, their average and the latest peak. */
export function PerformanceGraph() {
  const [graph, setGraph] = useState(initialGraph);
  // Returns the unsubscribe function as the cleanup, so timings are no longer gathered for a graph
  // that is gone.
  useEffect(() => renderTimings.subscribe((measures) => setGraph((g) => graphAfterReport(g, measures, PERFORMANCE_GRAPH_NAME))), []);
  const points = chartPoints(graph.ring, WIDTH, HEIGHT);
  // Starts at the bottom left and ends at the bottom right, which closes the line of points into
  // an area.
  const area = `0,${HEIGHT} ${points.map((p) => `${p.x},${p.y}`).join(' ')} ${WIDTH},${HEIGHT}`;
  return (
    <Profiler id={PERFORMANCE_GRAPH_NAME} onRender={renderTimings.onRender}>
      <div className="performance-graph">
        <div className="performance-graph__average">{`${ringAverage(graph.ring)} ms`}</div>
        <svg className="performance-graph__chart" width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden>
          <polygon points={area} fill="#DDD" />
          {graph.peak
            ? points.filter((p) => p.value === graph.peak!.value).map((p) => <circle key={p.x} cx={p.x} cy={p.y} r={3} className="performance-graph__peak" />)
            : null}
        </svg>
        <div className="performance-graph__cause">{graph.peak ? `${graph.peak.cause} caused ${Math.round(graph.peak.value)} ms` : ''}</div>
      </div>
    </Profiler>
  );
}

/*
 * Shows twelve readings as two columns of tiles, eight from the weather station and four from the
 * water bean, both passed in as props. build turns each reading into text through readingText,
 * adds the unit where there is one and sizes the tiles from the screen width.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { WeatherStationBean, WeatherWaterBean } from '../../../bean/house/weather_info';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { readingText } from './life_grid';

interface HouseWeatherPageProps {
  /**
   * Null and absent are alike: build turns both into undefined, and the tiles of that bean then
   * read "--", followed by their unit if they have one.
   */
  weatherStationBean?: WeatherStationBean | null;
  weatherWaterBean?: WeatherWaterBean | null;
}

/** The community's latest weather and water readings, one tile a quantity; it loads nothing itself. */
export class HouseWeatherPageState extends WidgetState<HouseWeatherPageProps> {
  build(context: BuildContext): ReactNode {
    const station = this.widget.weatherStationBean ?? undefined;
    const water = this.widget.weatherWaterBean ?? undefined;
    // Label and finished text in display order. The label is also the React key, so two tiles must
    // not share one. A temperature of 21 gives "21.0°C", a missing one "--°C".
    const tiles: [string, string][] = [
      ['温度', `${readingText(station?.temperature)}°C`],
      ['湿度', `${readingText(station?.humidity)}%RH`],
      ['PM2.5', `${readingText(station?.pm25)}ug/m3`],
      ['二氧化碳', `${readingText(station?.co2)}ppm`],
      ['大气压', `${readingText(station?.stp)}kPa`],
      ['光照', `${readingText(station?.lightIn)}lx`],
      ['氯', readingText(water?.chlorine)],
      ['电导率', `${readingText(water?.conductivity)}mho/cm`],
      ['PH', readingText(water?.ph)],
      ['浊度', `${readingText(water?.turbidity)} NTU`],
      ['噪音', `${readingText(station?.noise)}dB`],
      ['风速', `${readingText(station?.wvel)}m/s`],
    ];
    // The 30 is the padding of 10 px on either side plus the 10 px gap between two tiles. At 390
    // px a tile gets (390 - 30) / 2 = 180 px; a change of padding or gap has to change this number
    // too.
    const width = (DimenAdapter.currentScreenWidth(context) - 30) / 2;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F9' }}>
        <CommonNavigationBar title="气象&水质" elevation={1} />
        <main
          tabIndex={0}
          aria-label="气象&水质"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '10px 10px 20px' }}
        >
          <ul style={gridStyle}>
            {tiles.map(([label, value]) => (
              <li key={label} className="weather-tile" style={{ ...tileStyle, width }}>
                <span style={{ fontSize: 15, color: '#555555' }}>{label}</span>
                <strong style={{ fontSize: 18, color: '#0D1630' }}>{value}</strong>
              </li>
            ))}
          </ul>
        </main>
      </div>
    );
  }
}

export const HouseWeatherPage = HouseWeatherPageState;

const gridStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 10,
  margin: 0,
  padding: 0,
  listStyle: 'none',
};
/**
 * With border-box, a padding or border added here stays inside the computed width, so two tiles
 * still fit a row.
 */
const tileStyle: CSSProperties = {
  height: 250,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
};

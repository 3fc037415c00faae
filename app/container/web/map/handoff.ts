/**
 * Hand-off to the phone's navigation apps. Each app wants its own coordinate system: Baidu
 * takes BD-09 when told `coord_type=bd09ll`, AMap takes GCJ-02 (`dev=0`: no conversion), and a
 * generic `geo:` link is WGS-84 by its standard (RFC 5870).
 */
import gcoord from 'gcoord';
import type { LngLat } from './position.ts';

export interface HandOff {
  app: 'baidu' | 'amap' | 'geo';
  label: string;
  href: string;
}

const SOURCE = 'veltora';
const fixed = (n: number) => n.toFixed(6);

export function handOffLinks(target: { bd: LngLat; name: string }, ios: boolean): HandOff[] {
  const { bd, name } = target;
  const [gLng, gLat] = gcoord.transform([bd.lng, bd.lat], gcoord.BD09, gcoord.GCJ02);
  const [wLng, wLat] = gcoord.transform([bd.lng, bd.lat], gcoord.BD09, gcoord.WGS84);
  const baidu = new URLSearchParams({
    destination: `latlng:${fixed(bd.lat)},${fixed(bd.lng)}|name:${name}`,
    coord_type: 'bd09ll',
    mode: 'driving',
    src: SOURCE,
  });
  const amap = new URLSearchParams({
    sourceApplication: SOURCE,
    dlat: fixed(gLat),
    dlon: fixed(gLng),
    dname: name,
    dev: '0',
    t: '0',
  });
  const geo = `${fixed(wLat)},${fixed(wLng)}`;
  return [
    { app: 'baidu', label: '百度地图', href: `baidumap://map/direction?${baidu}` },
    {
      app: 'amap',
      label: '高德地图',
      href: ios ? `iosamap://path?${amap}` : `amapuri://route/plan/?${amap}`,
    },
    {
      app: 'geo',
      label: '其他地图应用',
      href: `geo:${geo}?q=${geo}(${encodeURIComponent(name)})`,
    },
  ];
}

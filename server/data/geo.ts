// Coordinates the stand-in's address recognition attaches to a recognised place: district centres where
// known, else city centres. Places it does not know get none.

const DISTRICTS: Readonly<Record<string, readonly [number, number]>> = {
  南山区: [22.5333, 113.9305],
  福田区: [22.5412, 114.0553],
  宝安区: [22.5553, 113.8837],
  西湖区: [30.2597, 120.1301],
  滨江区: [30.2084, 120.2118],
  海曙区: [29.8597, 121.5508],
  玄武区: [32.0487, 118.7978],
  鼓楼区: [32.0662, 118.7699],
  虎丘区: [31.2950, 120.5664],
  吴中区: [31.2623, 120.6322],
  越秀区: [23.1291, 113.2668],
  天河区: [23.1246, 113.3612],
  东城区: [39.9288, 116.4164],
  朝阳区: [39.9215, 116.4434],
};

const CITIES: Readonly<Record<string, readonly [number, number]>> = {
  深圳市: [22.5431, 114.0579],
  广州市: [23.1291, 113.2644],
  杭州市: [30.2741, 120.1551],
  宁波市: [29.8683, 121.544],
  金华市: [29.0791, 119.6474],
  南京市: [32.0603, 118.7969],
  苏州市: [31.2989, 120.5853],
  北京市: [39.9042, 116.4074],
  上海市: [31.2304, 121.4737],
};

/** The latitude and longitude of a district (or, failing that, its city); absent when unknown. */
export function placeCoordinates(city: string | undefined, area: string | undefined): { lat: number; lon: number } | undefined {
  const at = (area !== undefined ? DISTRICTS[area] : undefined) ?? (city !== undefined ? CITIES[city] : undefined);
  return at ? { lat: at[0], lon: at[1] } : undefined;
}

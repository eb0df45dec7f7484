// Open orders of other customers, so that the inspection square has more than one page to show, spread
// over factories at known distances from one another (and one whose position is unknown).

import type { SeedAddress, SeedOrder } from './orders';

type OrderInput = Partial<SeedOrder> & Pick<SeedOrder, 'id' | 'state' | 'type' | 'address' | 'productName'>;

const created = '2025-04-10 09:00:00';

function factory(ownerId: number, id: number, factoryName: string, province: string, city: string, area: string, address: string, lat: number, lon: number): SeedAddress {
  return {
    id, userId: ownerId, factoryName, name: '王磊', phone: `1390000${String(id).padStart(4, '0')}`,
    email: `factory${id}@market.test`, province, city, area, address, lon, lat, created,
  };
}

function factories(ownerId: number): SeedAddress[] {
  const f = (id: number, ...rest: [string, string, string, string, string, number, number]) => factory(ownerId, id, ...rest);
  return [
    f(320, '深圳市南山精密模具厂', '广东省', '深圳市', '南山区', '西丽街道留仙大道1201号', 22.5803, 113.9530),
    f(321, '广州市白云皮具有限公司', '广东省', '广州市', '白云区', '太和镇龙归路36号', 23.2930, 113.3237),
    f(322, '佛山市顺德小家电厂', '广东省', '佛山市', '顺德区', '北滘镇工业大道9号', 22.8076, 113.2070),
    f(323, '厦门市海沧卫浴有限公司', '福建省', '厦门市', '海沧区', '新阳工业区新美路21号', 24.4844, 118.0345),
    f(324, '上海市嘉定汽配有限公司', '上海市', '上海市', '嘉定区', '安亭镇墨玉南路888号', 31.2946, 121.1660),
    f(325, '青岛市城阳服装厂', '山东省', '青岛市', '城阳区', '流亭街道双元路66号', 36.2663, 120.3962),
    // Its position is not known: the nearest list puts it last and shows no distance.
    f(326, '温州市瓯海眼镜有限公司', '浙江省', '温州市', '瓯海区', '娄桥街道古岸头路15号', 0, 0),
  ];
}

const PRODUCTS = ['硅胶手机壳', '真皮钱包', '电热水壶', '淋浴花洒', '汽车脚垫', '牛仔夹克', '太阳眼镜'];

/**
 * Twelve open orders (ids 120 to 131) of the customer `ownerId`, newest last, built with the seed's own
 * order builder; `day(n)` is the date n days from today.
 */
export function marketOrders(build: (o: OrderInput) => SeedOrder, ownerId: number, day: (n: number) => string): SeedOrder[] {
  const FACTORIES = factories(ownerId);
  const out: SeedOrder[] = [];
  for (let i = 0; i < 12; i++) {
    const address = FACTORIES[i % FACTORIES.length];
    out.push(
      build({
        id: 120 + i,
        state: 'open',
        type: (i % 6) + 1,
        address,
        productName: PRODUCTS[i % PRODUCTS.length],
        ownerId,
        dates: [{ date: day(4 + (i % 5)), inspectNum: 1 + (i % 3) }],
        award: i % 4 === 0 ? '' : String(20 + i * 5),
      }),
    );
  }
  return out;
}

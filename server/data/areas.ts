// A small region tree in the service's form: provinces with their cities (and lower levels), each
// region with "areaId", "areaName", "parentId" and "pinyin". The last city of Zhejiang has no "child".

export interface RegionNode {
  areaId: number;
  areaName: string;
  /**
   * The areaId of the enclosing region, or 0 for a province at the top of the tree.
   */
  parentId: number;
  pinyin: string;
  /**
   * An empty list and an absent key are different cases: the districts carry [], while a region
   * made without the argument has no such key at all.
   */
  child?: RegionNode[];
}

/**
 * The parent's id comes second here, before the name, unlike the field order of the result. Both
 * ids are numbers, so swapping them would still compile. The key "child" is left out entirely when
 * no list is given, not set to undefined.
 */
function region(areaId: number, parentId: number, areaName: string, pinyin: string, child?: RegionNode[]): RegionNode {
  return child === undefined ? { areaId, areaName, parentId, pinyin } : { areaId, areaName, parentId, pinyin, child };
}

/**
 * Builds new objects on each call, so changing one returned tree does not affect another.
 */
export function seedAreas(): RegionNode[] {
  // Nesting and parentId state the same relation twice and nothing checks that they agree, so a
  // moved or added region needs both right: 110101 sits inside 110100, which sits inside 110000.
  return [
    region(110000, 0, '北京市', 'Beijing', [
      region(110100, 110000, '北京市', 'Beijing', [
        region(110101, 110100, '东城区', 'Dongcheng', []),
        region(110105, 110100, '朝阳区', 'Chaoyang', []),
      ]),
    ]),
    region(320000, 0, '江苏省', 'Jiangsu', [
      region(320100, 320000, '南京市', 'Nanjing', [
        region(320102, 320100, '玄武区', 'Xuanwu', []),
        region(320106, 320100, '鼓楼区', 'Gulou', []),
      ]),
      region(320500, 320000, '苏州市', 'Suzhou', [
        region(320505, 320500, '虎丘区', 'Huqiu', []),
        region(320506, 320500, '吴中区', 'Wuzhong', []),
      ]),
    ]),
    region(330000, 0, '浙江省', 'Zhejiang', [
      region(330100, 330000, '杭州市', 'Hangzhou', [
        region(330106, 330100, '西湖区', 'Xihu', []),
        region(330108, 330100, '滨江区', 'Binjiang', []),
      ]),
      region(330200, 330000, '宁波市', 'Ningbo', [region(330203, 330200, '海曙区', 'Haishu', [])]),
      region(330700, 330000, '金华市', 'Jinhua'),
    ]),
    region(440000, 0, '广东省', 'Guangdong', [
      region(440100, 440000, '广州市', 'Guangzhou', [
        region(440104, 440100, '越秀区', 'Yuexiu', []),
        region(440106, 440100, '天河区', 'Tianhe', []),
      ]),
      region(440300, 440000, '深圳市', 'Shenzhen', [
        region(440304, 440300, '福田区', 'Futian', []),
        region(440305, 440300, '南山区', 'Nanshan', []),
      ]),
    ]),
  ];
}

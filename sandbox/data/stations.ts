// Railway stations, generated from real city names: each city has its own station and, picked by a
// fixed hash, some of its 东/西/南/北 stations. Telecodes of the hot stations are the railway's own.
import { pinyin } from 'pinyin-pro'
import { hashText } from './hash.ts'

export interface StationRecord {
  id: number
  /** The station's name as the railway spells it. */
  cityName: string
  /** The city whose hotels serve the station. */
  hotelCity: string
  /** Three-letter telecode. */
  cityCode: string
  /** Full pinyin, lower case, no blanks. */
  pinyin: string
  /** Initials of the syllables, lower case. */
  jianpin: string
  /** Upper-case index letter. */
  initial: string
  isHot: boolean
}

/** Prefecture-level and larger cities. */
const MAJOR_CITIES = `
北京 上海 天津 重庆
石家庄 唐山 秦皇岛 邯郸 邢台 保定 张家口 承德 沧州 廊坊 衡水
太原 大同 阳泉 长治 晋城 朔州 晋中 运城 忻州 临汾 吕梁
呼和浩特 包头 乌海 赤峰 通辽 鄂尔多斯 呼伦贝尔 巴彦淖尔 乌兰察布
沈阳 大连 鞍山 抚顺 本溪 丹东 锦州 营口 阜新 辽阳 盘锦 铁岭 朝阳 葫芦岛
长春 吉林 四平 辽源 通化 白山 松原 白城 延吉
哈尔滨 齐齐哈尔 鸡西 鹤岗 双鸭山 大庆 伊春 佳木斯 七台河 牡丹江 黑河 绥化
南京 无锡 徐州 常州 苏州 南通 连云港 淮安 盐城 扬州 镇江 泰州 宿迁
杭州 宁波 温州 嘉兴 湖州 绍兴 金华 衢州 舟山 台州 丽水
合肥 芜湖 蚌埠 淮南 马鞍山 淮北 铜陵 安庆 黄山 滁州 阜阳 宿州 六安 亳州 池州 宣城
福州 厦门 莆田 三明 泉州 漳州 南平 龙岩 宁德
南昌 景德镇 萍乡 九江 新余 鹰潭 赣州 吉安 宜春 抚州 上饶
济南 青岛 淄博 枣庄 东营 烟台 潍坊 济宁 泰安 威海 日照 临沂 德州 聊城 滨州 菏泽
郑州 开封 洛阳 平顶山 安阳 鹤壁 新乡 焦作 濮阳 许昌 漯河 三门峡 南阳 商丘 信阳 周口 驻马店
武汉 黄石 十堰 宜昌 襄阳 鄂州 荆门 孝感 荆州 黄冈 咸宁 随州 恩施
长沙 株洲 湘潭 衡阳 邵阳 岳阳 常德 张家界 益阳 郴州 永州 怀化 娄底 吉首
广州 韶关 深圳 珠海 汕头 佛山 江门 湛江 茂名 肇庆 惠州 梅州 汕尾 河源 阳江 清远 东莞 中山 潮州 揭阳 云浮
南宁 柳州 桂林 梧州 北海 防城港 钦州 贵港 玉林 百色 贺州 河池 来宾 崇左
海口 三亚 儋州
成都 自贡 攀枝花 泸州 德阳 绵阳 广元 遂宁 内江 乐山 南充 眉山 宜宾 广安 达州 雅安 巴中 资阳 西昌
贵阳 六盘水 遵义 安顺 毕节 铜仁 凯里 都匀 兴义
昆明 曲靖 玉溪 保山 昭通 丽江 普洱 临沧 大理 楚雄 蒙自 文山 景洪 芒市
拉萨 日喀则 林芝 那曲
西安 铜川 宝鸡 咸阳 渭南 延安 汉中 榆林 安康 商洛
兰州 嘉峪关 金昌 白银 天水 武威 张掖 平凉 酒泉 庆阳 定西 陇南
西宁 海东 格尔木 德令哈
银川 石嘴山 吴忠 固原 中卫
乌鲁木齐 克拉玛依 吐鲁番 哈密 昌吉 库尔勒 阿克苏 喀什 和田 伊宁 奎屯 石河子 阿勒泰 塔城 博乐
`

/** County-level cities. */
const TOWNS = `
辛集 晋州 新乐 遵化 迁安 滦州 武安 南宫 沙河 涿州 定州 安国 高碑店 泊头 任丘 黄骅 河间 霸州 三河 深州 平泉
古交 高平 介休 永济 河津 原平 侯马 霍州 孝义 汾阳 怀仁
霍林郭勒 满洲里 牙克石 扎兰屯 额尔古纳 根河 丰镇 乌兰浩特 阿尔山 二连浩特 锡林浩特
新民 瓦房店 庄河 海城 东港 凤城 凌海 北镇 盖州 大石桥 灯塔 调兵山 开原 北票 凌源 兴城
榆树 德惠 蛟河 桦甸 舒兰 磐石 公主岭 双辽 梅河口 集安 临江 扶余 洮南 大安 图们 敦化 珲春 龙井 和龙
尚志 五常 讷河 虎林 密山 铁力 同江 富锦 抚远 绥芬河 海林 宁安 穆棱 东宁 北安 五大连池 安达 肇东 海伦 漠河
江阴 宜兴 新沂 邳州 溧阳 常熟 张家港 昆山 太仓 启东 如皋 海安 东台 仪征 高邮 丹阳 扬中 句容 兴化 靖江 泰兴
建德 余姚 慈溪 瑞安 乐清 龙港 海宁 平湖 桐乡 诸暨 嵊州 兰溪 义乌 东阳 永康 江山 温岭 临海 玉环 龙泉
巢湖 无为 桐城 潜山 天长 明光 界首 宁国 广德
福清 永安 石狮 晋江 南安 漳平 邵武 武夷山 建瓯 福安 福鼎
乐平 瑞昌 共青城 庐山 贵溪 瑞金 龙南 井冈山 丰城 樟树 高安 德兴
胶州 平度 莱西 滕州 龙口 莱阳 莱州 招远 栖霞 海阳 青州 诸城 寿光 安丘 高密 昌邑 曲阜 邹城 新泰 肥城 荣成 乳山 乐陵 禹城 临清 邹平
巩义 荥阳 新密 新郑 登封 偃师 舞钢 汝州 林州 卫辉 辉县 长垣 沁阳 孟州 禹州 长葛 义马 灵宝 邓州 永城 项城 济源
大冶 丹江口 宜都 当阳 枝江 老河口 枣阳 宜城 钟祥 京山 应城 安陆 汉川 石首 洪湖 松滋 监利 麻城 武穴 赤壁 广水 利川 仙桃 潜江 天门
浏阳 宁乡 醴陵 湘乡 韶山 耒阳 常宁 武冈 邵东 汨罗 临湘 津市 沅江 资兴 洪江 冷水江 涟源
乐昌 南雄 台山 开平 鹤山 恩平 廉江 雷州 吴川 高州 化州 信宜 四会 兴宁 陆丰 阳春 英德 连州 普宁 罗定
横州 岑溪 东兴 桂平 北流 靖西 平果 宜州 合山 凭祥 荔浦
五指山 文昌 琼海 万宁 东方
简阳 都江堰 彭州 邛崃 崇州 广汉 什邡 绵竹 江油 射洪 隆昌 峨眉山 阆中 华蓥 万源 马尔康 康定 会理
清镇 赤水 仁怀 盘州 黔西 福泉 兴仁
安宁 宣威 腾冲 水富 澄江 个旧 开远 弥勒 瑞丽 泸水 香格里拉
兴平 彬州 韩城 华阴 子长 神木 府谷 旬阳
玉门 敦煌 华亭 临夏 合作
同仁 玉树 茫崖
灵武 青铜峡
阿拉尔 图木舒克 五家渠 北屯 铁门关 阜康 阿图什 乌苏 沙湾 霍尔果斯 阿拉山口 库车
`

/** The hot stations with the railway's telecodes of all their stations. */
const HOT_CODES: Record<string, string> = {
  北京: 'BJP',
  北京南: 'VNP',
  北京西: 'BXP',
  北京北: 'VAP',
  北京东: 'BOP',
  上海: 'SHH',
  上海虹桥: 'AOH',
  上海南: 'SNH',
  上海西: 'SXH',
  广州: 'GZQ',
  广州南: 'IZQ',
  广州东: 'GGQ',
  广州北: 'GBQ',
  深圳: 'SZQ',
  深圳北: 'IOQ',
  深圳东: 'BJQ',
  杭州: 'HZH',
  杭州东: 'HGH',
  杭州南: 'XHH',
  南京: 'NJH',
  南京南: 'NKH',
  天津: 'TJP',
  天津西: 'TXP',
  天津南: 'TIP',
  武汉: 'WHN',
  汉口: 'HKN',
  武昌: 'WCN',
  成都: 'CDW',
  成都东: 'ICW',
  成都南: 'CNW',
  成都西: 'CMW',
  重庆: 'CQW',
  重庆北: 'CUW',
  重庆西: 'CXW',
  西安: 'XAY',
  西安北: 'EAY',
  青岛: 'QDK',
  青岛北: 'QHK',
  长沙: 'CSQ',
  长沙南: 'CWQ',
  郑州: 'ZZF',
  郑州东: 'ZAF',
  济南: 'JNK',
  济南西: 'JGK',
  沈阳: 'SYT',
  沈阳北: 'SBT',
  哈尔滨: 'HBB',
  哈尔滨西: 'VAB',
  厦门: 'XMS',
  厦门北: 'XKS',
  苏州: 'SZH',
  苏州北: 'OHH',
  大连: 'DLT',
  大连北: 'DFT',
}

/** Stations that are not a city name plus a direction. */
const EXTRA_STATIONS: [name: string, hotelCity: string][] = [
  ['上海虹桥', '上海'],
  ['汉口', '武汉'],
  ['武昌', '武汉'],
  ['北戴河', '秦皇岛'],
  ['虎门', '东莞'],
  ['昆山南', '昆山'],
  ['义乌', '义乌'],
]

const HOT_STATIONS = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '杭州',
  '南京',
  '天津',
  '武汉',
  '成都',
  '重庆',
  '西安',
  '青岛',
  '长沙',
  '郑州',
  '济南',
  '沈阳',
  '哈尔滨',
  '厦门',
  '苏州',
  '大连',
]

const DIRECTIONS = ['东', '西', '南', '北']

function words(block: string): string[] {
  return block.split(/\s+/).filter(Boolean)
}

/** Place names whose reading the converter gets wrong. */
const READINGS: Record<string, string[]> = {
  重: ['chong'],
  乐清: ['yue', 'qing'],
  都匀: ['du', 'yun'],
  调兵山: ['diao', 'bing', 'shan'],
  珲春: ['hun', 'chun'],
}

/** Pinyin syllables of a name, read as a phrase (厦门 xia men, 长沙 chang sha). */
function syllables(name: string): string[] {
  const parts = pinyin(name, { toneType: 'none', type: 'array', v: true })
  for (const [start, reading] of Object.entries(READINGS)) {
    if (name.startsWith(start)) parts.splice(0, reading.length, ...reading)
  }
  return parts
}

/** The index letter of a name: the upper-case initial of its first syllable. */
export function initialOf(name: string): string {
  return syllables(name)[0][0].toUpperCase()
}

function buildStations(): StationRecord[] {
  const names = new Map<string, string>()
  const add = (name: string, hotelCity: string) => {
    if (!names.has(name)) names.set(name, hotelCity)
  }
  const cities = [...new Set([...words(MAJOR_CITIES), ...words(TOWNS)])]
  for (const city of cities) {
    add(city, city)
    const big = HOT_STATIONS.includes(city)
    for (const dir of DIRECTIONS) {
      const name = city + dir
      // Big cities keep their real set of stations; elsewhere a fixed hash picks three in four.
      if (big ? name in HOT_CODES : hashText(name) % 8 < 6) add(name, city)
    }
  }
  for (const [name, hotelCity] of EXTRA_STATIONS) add(name, hotelCity)

  const used = new Set(Object.values(HOT_CODES))
  const codeOf = (name: string, parts: string[]): string => {
    const known = HOT_CODES[name]
    if (known) return known
    const first = parts[0][0].toUpperCase()
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
    let n = hashText(name) % (26 * 26)
    for (;;) {
      const code = first + letters[Math.floor(n / 26) % 26] + letters[n % 26]
      if (!used.has(code)) {
        used.add(code)
        return code
      }
      n = (n + 1) % (26 * 26)
    }
  }

  const stations: StationRecord[] = []
  let id = 1
  for (const [name, hotelCity] of names) {
    const parts = syllables(name)
    stations.push({
      id: id++,
      cityName: name,
      hotelCity,
      cityCode: codeOf(name, parts),
      pinyin: parts.join(''),
      jianpin: parts.map((p) => p[0]).join(''),
      initial: initialOf(name),
      isHot: HOT_STATIONS.includes(name),
    })
  }
  return stations
}

let cache: StationRecord[] | undefined

/** Every station, in a fixed order. Built once per process. */
export function allStations(): readonly StationRecord[] {
  cache ??= buildStations()
  return cache
}

export function hotStations(): StationRecord[] {
  const byName = new Map(allStations().map((s) => [s.cityName, s]))
  return HOT_STATIONS.map((n) => byName.get(n)!)
}

let grouped: Record<string, StationRecord[]> | undefined

/** Stations grouped by index letter, letters and stations in pinyin order. */
export function stationsByLetter(): Record<string, StationRecord[]> {
  grouped ??= groupByLetter()
  return grouped
}

function groupByLetter(): Record<string, StationRecord[]> {
  const groups: Record<string, StationRecord[]> = {}
  const sorted = [...allStations()].sort((a, b) =>
    a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : a.id - b.id,
  )
  for (const s of sorted) (groups[s.initial] ??= []).push(s)
  return Object.fromEntries(
    Object.keys(groups)
      .sort()
      .map((k) => [k, groups[k]]),
  )
}

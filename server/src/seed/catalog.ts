import type { Dynasty, Kind } from "./sources";

// The service's own classification of the corpus: dynasties, forms, themes, tag groups and
// the home collections.

export const DYNASTIES: { id: number; name: Dynasty; era: string }[] = [
  { id: 1, name: "先秦", era: "先秦" },
  { id: 2, name: "两汉", era: "两汉" },
  { id: 3, name: "魏晋", era: "魏晋" },
  { id: 4, name: "南北朝", era: "南北朝" },
  { id: 5, name: "隋", era: "隋代" },
  { id: 6, name: "唐", era: "唐代" },
  { id: 7, name: "五代", era: "五代" },
  { id: 8, name: "宋", era: "宋代" },
  { id: 9, name: "金", era: "金代" },
  { id: 10, name: "元", era: "元代" },
  { id: 11, name: "明", era: "明代" },
  { id: 12, name: "清", era: "清代" },
];

export const GENRES = [
  { id: 1, name: "五言绝句" },
  { id: 2, name: "七言绝句" },
  { id: 3, name: "五言律诗" },
  { id: 4, name: "七言律诗" },
  { id: 5, name: "排律" },
  { id: 6, name: "古体诗" },
  { id: 7, name: "词" },
  { id: 8, name: "曲" },
  { id: 9, name: "楚辞" },
  { id: 10, name: "诗经" },
  { id: 11, name: "蒙学" },
  { id: 12, name: "古文" },
] as const;

// Each theme gathers the corpus tags that say the same thing.
export const THEMES: { id: number; name: string; tags: string[] }[] = [
  {
    id: 1,
    name: "写景",
    tags: ["写景", "山水", "写山", "描写山", "写水", "描写水", "山", "水", "景色", "即景", "景物"],
  },
  { id: 2, name: "抒情", tags: ["抒情", "抒怀", "感慨", "感伤", "伤怀", "感叹", "惆怅", "愁苦"] },
  { id: 3, name: "送别", tags: ["送别", "离别", "惜别", "赠别", "送人", "别离", "分别", "伤别"] },
  { id: 4, name: "思乡", tags: ["思乡", "羁旅", "思归", "怀乡", "故乡", "家乡", "归乡", "漂泊", "游子"] },
  { id: 5, name: "爱情", tags: ["爱情", "相思", "情郎", "思慕", "爱慕"] },
  { id: 6, name: "闺怨", tags: ["闺怨", "宫怨", "女子", "妇女", "闺情", "少女"] },
  { id: 7, name: "边塞", tags: ["边塞", "战争", "将士", "出征", "军旅", "戍边", "征人", "将军", "边将"] },
  {
    id: 8,
    name: "咏物",
    tags: ["咏物", "咏物诗", "写物", "写花", "花", "梅花", "柳树", "写鸟", "鸟", "荷花", "菊花", "牡丹"],
  },
  { id: 9, name: "怀古", tags: ["怀古", "咏史怀古", "咏史", "吊古伤今", "怀古伤今", "凭吊"] },
  { id: 10, name: "友情", tags: ["友情", "友人", "怀人", "友谊", "朋友", "赠友", "知己"] },
  { id: 11, name: "爱国", tags: ["爱国", "忧国忧民", "忧国", "壮志未酬", "壮志", "壮志难酬", "抱负"] },
  { id: 12, name: "田园", tags: ["田园", "农村", "乡村", "农民", "隐居", "归隐", "闲适", "隐逸"] },
  { id: 13, name: "哲理", tags: ["哲理", "励志", "人生", "惜时", "说理", "劝勉"] },
  {
    id: 14,
    name: "节日",
    tags: [
      "春节",
      "元宵节",
      "元宵",
      "寒食节",
      "清明节",
      "清明",
      "端午节",
      "七夕节",
      "中秋节",
      "中秋",
      "重阳节",
      "重阳",
      "节日",
    ],
  },
  { id: 15, name: "四季", tags: ["春天", "春", "夏天", "夏", "秋天", "秋", "冬天", "冬", "写雪", "雪", "写雨", "雨"] },
];

// Anthology and school tags: membership in one of them counts most for popularity.
export const FAMOUS_TAGS = new Set([
  "唐诗三百首",
  "宋词三百首",
  "千家诗",
  "古诗三百首",
  "小学古诗",
  "初中古诗",
  "高中古诗",
  "宋词精选",
]);

export const PLACE_TAGS = new Set([
  "西湖",
  "洞庭湖",
  "庐山",
  "长江",
  "衡山",
  "泰山",
  "太湖",
  "黄河",
  "岳阳楼",
  "钱塘江",
  "华山",
  "滕王阁",
  "九华山",
  "终南山",
  "黄山",
  "黄鹤楼",
  "峨眉山",
  "天门山",
  "恒山",
  "带有地名",
  "地名",
  "景点",
  "地方",
]);

export type ClassifyGroup = { name: string; type: number; tags: { name: string; alias?: string[] }[] };

export const CLASSIFY_GROUPS: ClassifyGroup[] = [
  {
    name: "选集",
    type: 1,
    tags: ["唐诗三百首", "宋词三百首", "千家诗", "古诗三百首", "小学古诗", "初中古诗", "高中古诗"].map((name) => ({
      name,
    })),
  },
  { name: "体裁", type: 2, tags: GENRES.map((g) => ({ name: g.name })) },
  { name: "主题", type: 3, tags: THEMES.map((t) => ({ name: t.name, alias: t.tags.filter((x) => x !== t.name) })) },
  {
    name: "山川",
    type: 4,
    tags: [
      "长江",
      "黄河",
      "西湖",
      "洞庭湖",
      "太湖",
      "钱塘江",
      "庐山",
      "泰山",
      "华山",
      "衡山",
      "黄山",
      "峨眉山",
      "终南山",
      "九华山",
      "天门山",
    ].map((name) => ({ name })),
  },
  { name: "名楼", type: 4, tags: ["黄鹤楼", "岳阳楼", "滕王阁"].map((name) => ({ name })) },
  {
    name: "节日",
    type: 5,
    tags: ["春节", "元宵节", "寒食节", "清明节", "端午节", "七夕节", "中秋节", "重阳节"].map((name) => ({ name })),
  },
  {
    name: "景物",
    type: 6,
    tags: ["春天", "夏天", "秋天", "冬天", "月亮", "雪", "雨", "风", "梅花", "柳树", "荷花", "菊花", "牡丹", "马"].map(
      (name) => ({ name }),
    ),
  },
  {
    name: "乐府",
    type: 7,
    tags: [
      "乐府",
      "相和歌辞",
      "杂曲歌辞",
      "清商曲辞",
      "新乐府辞",
      "鼓吹曲辞",
      "横吹曲辞",
      "琴曲歌辞",
      "近代曲辞",
      "舞曲歌辞",
      "杂歌谣辞",
      "郊庙歌辞",
      "燕射歌辞",
    ].map((name) => ({ name })),
  },
  {
    name: "词牌",
    type: 8,
    tags: [
      "浣溪沙",
      "水调歌头",
      "念奴娇",
      "满江红",
      "鹧鸪天",
      "菩萨蛮",
      "西江月",
      "蝶恋花",
      "临江仙",
      "清平乐",
      "虞美人",
      "如梦令",
      "卜算子",
      "江城子",
      "破阵子",
      "青玉案",
      "声声慢",
      "雨霖铃",
      "渔家傲",
      "沁园春",
    ].map((name) => ({ name })),
  },
  {
    name: "情感",
    type: 3,
    tags: ["思念", "孤独", "愁绪", "豪迈", "豪放", "婉约", "怀才不遇", "忧国忧民", "感伤", "闲适"].map((name) => ({
      name,
    })),
  },
];

export type CollectionDef = {
  group: string;
  name: string;
  intro: string;
  // Where its poems come from: a matched anthology, a source of the corpus, or a tag.
  from: Anthology | { origin: string; limitSmall?: number; boost?: boolean } | { tag: string; menuByGrade?: boolean };
};

export type Anthology = {
  anthology: string;
  // Its wording is the well-known one and replaces the corpus wording.
  wording?: boolean;
  // Its poems carry its name as a tag (counted for popularity, listed by the tag).
  tagged?: boolean;
  // What an entry the corpus lacks is added as.
  kind?: Kind;
  // The book's sections in the book's order; entries keep their order within a section.
  sections?: string[];
};

export const COLLECTIONS: CollectionDef[] = [
  {
    group: "唐诗",
    name: "唐诗三百首",
    from: {
      anthology: "唐诗三百首",
      wording: true,
      tagged: true,
      sections: [
        "五言古诗",
        "五言乐府",
        "七言古诗",
        "七言乐府",
        "五言律诗",
        "七言律诗",
        "七律乐府",
        "五言绝句",
        "五绝乐府",
        "七言绝句",
        "七绝乐府",
      ],
    },
    intro:
      "清代乾隆年间，蘅塘退士孙洙从浩如烟海的唐诗里选出三百余首，编成这部家弦户诵的选本。\n全书按体裁编排，从五言古诗起，依次是七言古诗、五言律诗、七言律诗、五言绝句和七言绝句，各体之后附以乐府。\n这里依原书的体裁次序排列，每一体就是目录中的一节。",
  },
  {
    group: "唐诗",
    name: "千家诗",
    from: {
      anthology: "千家诗",
      wording: true,
      tagged: true,
      sections: ["七言绝句", "七言律诗", "五言绝句", "五言律诗"],
    },
    intro:
      "《千家诗》是旧时私塾里最常见的诗歌启蒙读本，相传由南宋谢枋得选编、明代王相增补，收唐宋名家近体诗二百余首。\n所选多是写四时风物、山水田园的短章，明白晓畅，便于记诵。\n这里依原书的次序，按七绝、七律、五绝、五律四卷排列。",
  },
  {
    group: "唐诗",
    name: "水墨唐诗",
    from: { anthology: "水墨唐诗" },
    intro:
      "一百七十余首唐人名篇，每首附有一段简明的赏析，讲清诗意，点出妙处。\n适合一边读诗，一边看懂诗人写了什么、为什么这样写。",
  },
  {
    group: "宋词",
    name: "宋词三百首",
    from: { anthology: "宋词三百首", tagged: true, kind: "ci" },
    intro:
      "晚清词学家朱祖谋（上彊村民）编选的宋词选本，取舍严谨，兼顾婉约与豪放，被视为学词的门径。\n从晏殊、柳永、苏轼到周邦彦、姜夔、吴文英，两宋词坛的面貌大致可见。",
  },
  {
    group: "宋词",
    name: "花间集",
    from: { origin: "花间集", boost: true },
    intro:
      "五代后蜀赵崇祚编，成书于广政三年（940），是现存最早的文人词总集。\n收温庭筠、韦庄等十八家词五百首，多写闺情离思，辞藻秾丽，后世称这一派为“花间词”。\n这里依原书十卷排列。",
  },
  {
    group: "宋词",
    name: "南唐二主词",
    from: { origin: "南唐二主词", boost: true },
    intro: "",
  },
  {
    group: "宋词",
    name: "纳兰性德",
    from: { origin: "纳兰性德", boost: true },
    intro:
      "纳兰性德（1655—1685），字容若，号楞伽山人，清初词人。出身显贵，却一生多愁善感，词风真挚哀婉，被誉为“清代第一词人”。\n这里收录他的词作二百余首，“人生若只如初见”便出自其中。",
  },
  {
    group: "先秦汉魏",
    name: "诗经",
    from: { origin: "诗经", boost: true },
    intro:
      "中国最早的诗歌总集，收西周初年至春秋中叶的诗歌三百零五篇，分风、雅、颂三部分。\n“风”是各地的民歌，“雅”多为宫廷宴乐之作，“颂”是宗庙祭祀的乐歌。\n这里依十五国风、小雅、大雅、三颂的次序排列，每一组就是目录中的一节。",
  },
  {
    group: "先秦汉魏",
    name: "楚辞",
    from: { origin: "楚辞", boost: true },
    intro:
      "战国时楚国屈原开创的一种诗体，句式参差，多用“兮”字，想象奇丽。\n西汉刘向把屈原、宋玉及汉代仿作辑为一集，东汉王逸作章句，便是今天所见的《楚辞》。\n这里依篇目排列，从《离骚》《九歌》到汉人的《九思》。",
  },
  {
    group: "先秦汉魏",
    name: "曹操",
    from: { origin: "曹操诗集", boost: true },
    intro:
      "曹操（155—220），字孟德，东汉末年的政治家、军事家，也是建安文学的开创者。\n他的诗多用乐府旧题写时事，气魄雄健，慷慨悲凉，《短歌行》《观沧海》《龟虽寿》都是传诵千年的名篇。",
  },
  {
    group: "曲与文",
    name: "元曲",
    from: { origin: "元曲", limitSmall: 300 },
    intro:
      "元代的散曲与杂剧曲词，与唐诗、宋词并称。\n这里的曲子多出自杂剧，按剧目编排：目录中的每一节是一部戏，其中各支曲子依次排列。",
  },
  {
    group: "曲与文",
    name: "古文观止",
    from: { origin: "古文观止" },
    intro:
      "清康熙年间吴楚材、吴调侯叔侄编选的古文读本，收东周至明代文章二百二十二篇，分为十二卷。\n“观止”是说读到这里，好文章已经看尽了。",
  },
  {
    group: "曲与文",
    name: "蒙学经典",
    from: { origin: "蒙学" },
    intro:
      "旧时孩童开蒙所读的书：《三字经》《百家姓》《千字文》识字，《弟子规》《朱子家训》明理，《声律启蒙》学对仗，《幼学琼林》《增广贤文》长见识。\n每部书是目录中的一节。",
  },
  {
    group: "课本古诗",
    name: "小学古诗",
    from: { tag: "小学古诗", menuByGrade: true },
    intro: "小学语文课本中的古诗，按年级与册次排列。",
  },
  {
    group: "课本古诗",
    name: "初中古诗",
    from: { tag: "初中古诗", menuByGrade: true },
    intro: "初中语文课本中的古诗，按年级排列，课内与课外推荐篇目分列。",
  },
  {
    group: "课本古诗",
    name: "古诗三百首",
    from: { tag: "古诗三百首" },
    intro: "流传最广的一批古诗，从先秦到明清，按受欢迎的程度排列。",
  },
];

const GRADES = ["一", "二", "三", "四", "五", "六", "七", "八", "九"];

// "三年级上册", "八年级下册(课外)": a sort key, or -1 for other tags.
export function gradeOrder(tag: string): number {
  const m = tag.match(/^([一二三四五六七八九])年级([上下])册(?:\((课内|课外)\))?$/);
  if (!m) return -1;
  return GRADES.indexOf(m[1]) * 10 + (m[2] === "上" ? 0 : 4) + (m[3] === "课外" ? 2 : 0);
}

// 物理 questions: estimates, sound, light, heat, mechanics and circuits, with experiments and calculations.
import type { SubjectBank, Template } from '../model.ts';
import { unitQuestions } from './facts.ts';
import { choice, fixedChoice, single } from './shared.ts';

const choices: Template[] = [
  (r) =>
    choice(r, '下列估测的数据中，最接近实际的是（\u3000\u3000）', '一名中学生的质量约为50kg', [
      '教室门的高度约为5m',
      '人正常步行的速度约为10m/s',
      '一个鸡蛋的质量约为500g',
    ]),
  (r) =>
    choice(r, '关于声现象，下列说法正确的是（\u3000\u3000）', '“闻其声而知其人”主要是根据音色来判断的', [
      '声音在真空中的传播速度是340m/s',
      '只要物体在振动，我们就一定能听到声音',
      '在道路旁设置隔音墙是在声源处减弱噪声',
    ]),
  (r) =>
    choice(r, '下列光现象中，由于光的折射形成的是（\u3000\u3000）', '插入水中的筷子看起来“折断”了', [
      '小孔成像',
      '湖面上桥的倒影',
      '树荫下的圆形光斑',
    ]),
  (r) =>
    choice(r, '下列物态变化中，需要吸热的是（\u3000\u3000）', '冰雪消融', [
      '露珠形成',
      '霜打枝头',
      '雾绕山峦',
    ]),
  (r) =>
    choice(r, '关于惯性，下列说法正确的是（\u3000\u3000）', '汽车驾驶员系安全带是为了减小惯性带来的危害', [
      '物体运动得越快，惯性越大',
      '静止的物体没有惯性',
      '跳远运动员助跑是为了增大惯性',
    ]),
  (r) =>
    choice(r, '下列实例中，为了增大压强的是（\u3000\u3000）', '菜刀的刀刃磨得很锋利', [
      '书包带做得较宽',
      '铁轨铺在枕木上',
      '载重汽车装有很多轮子',
    ]),
  () =>
    fixedChoice(
      '如图所示的电路中，电源电压保持不变，闭合开关S后，将滑动变阻器的滑片向右移动，下列说法正确的是（\u3000\u3000）',
      [
        '电流表示数变小，电压表示数变小',
        '电流表示数变大，电压表示数变大',
        '电流表示数变小，电压表示数变大',
        '电流表示数变大，电压表示数不变',
      ],
      { figure: { kind: 'circuit', seed: 17, voltmeter: true, lamp: false } },
    ),
  (r) =>
    choice(r, '下列做法中，符合安全用电原则的是（\u3000\u3000）', '更换灯泡前先断开电源开关', [
      '用湿抹布擦拭正在工作的台灯',
      '在高压线附近放风筝',
      '多个大功率用电器同时使用一个插座',
    ]),
  (r) =>
    choice(r, '关于能源与信息，下列说法正确的是（\u3000\u3000）', '太阳能、风能都属于可再生能源', [
      '核电站是利用核聚变释放的能量发电的',
      '手机是利用超声波传递信息的',
      '能量是守恒的，所以不存在能源危机',
    ]),
  (r) =>
    choice(r, '下列实例中，通过做功的方式改变物体内能的是（\u3000\u3000）', '两手相互摩擦，手变热', [
      '用热水袋暖手',
      '阳光照射下石板变热',
      '把冰块放入饮料中，饮料变凉',
    ]),
];

const fills: Template[] = [
  (r) =>
    single({
      stem: `${r.int(2, 5)}月的一天，小明以${r.int(4, 6)}m/s的速度骑行，以自行车为参照物，路边的树是____（选填“运动”或“静止”）的；骑行${r.int(2, 5) * 300}m需要____s．`,
    }),
  () => single({ stem: '“北斗”卫星导航系统是利用____波传递信息的；这种波在真空中的传播速度约为____m/s．' }),
  (r) =>
    single({
      stem: `用天然气烧水，将${r.int(2, 5)}kg的水从20℃加热到70℃，水吸收的热量为____J．[c水＝4.2×10³J/(kg·℃)]`,
    }),
  (r) =>
    single({
      stem: `一个重${r.int(4, 9)}N的物体浸没在水中时，弹簧测力计的示数为${r.int(1, 3)}N，则物体受到的浮力为____N，浮力的方向是____．`,
    }),
  () =>
    single({ stem: '家庭电路中，电灯与插座是____联的；用试电笔辨别火线和零线时，能使氖管发光的是____线．' }),
  (r) =>
    single({
      stem: `小灯泡上标有“6V\u3000${r.pick([3, 6])}W”字样，它正常发光时的电流为____A，电阻为____Ω．`,
    }),
  () => single({ stem: '汽油机的一个工作循环由四个冲程组成，其中将内能转化为机械能的是____冲程．' }),
  () =>
    single({
      stem: '将一根导体均匀拉长后，它的电阻将____（选填“变大”“变小”或“不变”），这是因为导体的电阻与____有关．',
    }),
];

const drawing: Template[] = [
  (r) =>
    single({
      stem: '如图所示，物体A静止在斜面上，请画出物体A所受重力和支持力的示意图．',
      figure: { kind: 'incline', seed: r.int(1, 1e6) },
      points: 2,
    }),
  (r) =>
    single({
      stem: '如图所示，F为凸透镜的焦点，请画出物体AB经凸透镜所成像的大致位置，并画出两条特殊光线的折射光线．',
      figure: { kind: 'lens', seed: r.int(1, 1e6) },
      points: 2,
    }),
];

const experiments: Template[] = [
  (r) =>
    single({
      stem: `在“测量小灯泡的电功率”实验中，电源电压为${r.pick([4.5, 6])}V，小灯泡的额定电压为2.5V，电路如图所示．`,
      figure: { kind: 'circuit', seed: r.int(1, 1e6), voltmeter: true },
      parts: [
        '（1）连接电路时，开关应____，滑动变阻器的滑片应移到阻值最____处；',
        '（2）闭合开关后，发现小灯泡不亮，电流表无示数，电压表示数接近电源电压，则故障可能是____；',
        '（3）排除故障后，移动滑片使电压表示数为2.5V，此时电流表示数为0.3A，则小灯泡的额定功率为____W；',
        '（4）实验中多次测量的目的是什么？',
      ],
      partLines: 1,
      points: 8,
    }),
  () =>
    single({
      stem: '在“探究浮力的大小跟哪些因素有关”的实验中，小华用弹簧测力计挂着同一金属块进行了如下实验，记录的数据如下表．',
      figure: {
        kind: 'table',
        seed: 3,
        rows: [
          ['实验序号', '液体', '浸入体积', '测力计示数F/N'],
          ['1', '水', '一半', '2.2'],
          ['2', '水', '全部', '1.7'],
          ['3', '盐水', '全部', '1.5'],
        ],
      },
      parts: [
        '（1）金属块浸没在水中时受到的浮力为____N（金属块重2.7N）；',
        '（2）分析实验1、2可知，浮力的大小与____有关；',
        '（3）分析实验2、3可知，浮力的大小与____有关；',
        '（4）小华认为浮力的大小还与物体浸没的深度有关，请设计实验进行验证，写出简要步骤．',
      ],
      partLines: 2,
      points: 7,
    }),
  () =>
    single({
      stem: '小明在“探究平面镜成像的特点”实验中，用玻璃板代替平面镜，将两支完全相同的蜡烛A、B分别竖立在玻璃板前后．',
      parts: [
        '（1）用玻璃板代替平面镜的目的是____；',
        '（2）点燃蜡烛A，移动蜡烛B，直到看上去它与A的像完全重合，这说明像与物的大小____；',
        '（3）移去蜡烛B，在其位置上放一光屏，光屏上____（选填“能”或“不能”）承接到像，说明平面镜成的是____像．',
      ],
      partLines: 1,
      points: 6,
    }),
];

const calculations: Template[] = [
  (r) => {
    const u = r.pick([6, 9, 12]);
    const r1 = r.pick([10, 20, 30]);
    return single({
      stem: `如图所示的电路中，电源电压保持${u}V不变，电阻R的阻值为${r1}Ω．闭合开关S后，电压表的示数为${u / 3}V．求：`,
      figure: { kind: 'circuit', seed: r.int(1, 1e6), voltmeter: true },
      parts: ['（1）通过电阻R的电流；', '（2）小灯泡L两端的电压；', '（3）通电1min，整个电路消耗的电能．'],
      partLines: 4,
      points: 8,
    });
  },
  (r) => {
    const m = r.pick([1.2, 1.5, 1.8]);
    return single({
      stem: `一辆质量为${m}t的汽车在平直公路上匀速行驶，所受阻力为车重的0.1倍，车轮与地面的总接触面积为0.12m²．（g取10N/kg）求：`,
      parts: [
        '（1）汽车对地面的压强；',
        '（2）汽车的牵引力；',
        `（3）汽车以${r.int(15, 25)}m/s的速度匀速行驶10min，牵引力做的功．`,
      ],
      partLines: 4,
      points: 9,
    });
  },
  (r) =>
    single({
      stem: `工人用滑轮组将重为${r.int(4, 9) * 100}N的货物在10s内匀速提升2m，所用拉力为${r.int(2, 4) * 100 + 50}N，绳子自由端移动了6m．求：`,
      parts: ['（1）工人做的有用功；', '（2）拉力的功率；', '（3）滑轮组的机械效率．'],
      partLines: 4,
      points: 8,
    }),
];

export const physicsBank: SubjectBank = {
  fullScore: 100,
  minutes: 90,
  sections: [
    {
      title: '选择题',
      kind: 'choice',
      each: 2,
      min: 4,
      base: 10,
      max: 20,
      templates: choices,
      generators: unitQuestions,
    },
    { title: '填空题', kind: 'fill', each: 2, min: 3, base: 6, max: 8, templates: fills },
    {
      title: '作图题',
      kind: 'answer',
      min: 1,
      base: 2,
      max: 2,
      templates: drawing,
      note: (n, _e, total) => `（本大题共${n}小题，共${total}分）`,
    },
    {
      title: '实验探究题',
      kind: 'answer',
      min: 1,
      base: 3,
      templates: experiments,
      generators: experiments.slice(0, 1),
      note: (n, _e, total) => `（本大题共${n}小题，共${total}分）`,
    },
    {
      title: '计算题',
      kind: 'answer',
      min: 1,
      base: 2,
      templates: calculations,
      generators: calculations,
      note: (n, _e, total) =>
        `（本大题共${n}小题，共${total}分。解答时应写出必要的文字说明、公式和重要的演算步骤）`,
    },
  ],
};

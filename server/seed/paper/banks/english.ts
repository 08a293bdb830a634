// 英语 questions: grammar choices, a cloze passage, reading passages, a dialogue, word forms and a
// writing task. The listening part is sat from a recording and is not printed here.
import type { QuestionBlock, QuestionItem, SubjectBank, Template } from '../model.ts';
import type { Rng } from '../rng.ts';
import { choice, choiceItem } from './shared.ts';

/** The Chinese font's curly quotes are full-width; English text uses straight ones. */
const en = (text: string): string => text.replace(/[’‘]/g, "'").replace(/[“”]/g, '"');
/** Explanations are Chinese and keep their Chinese quotation marks; only the apostrophes of English go straight. */
const zh = (text: string): string => text.replace(/[’‘]/g, "'");

const grammar: [string, string, string[], string][] = [
  [
    '—Could you tell me ____ the museum opens on Sundays?\n—At nine o’clock in the morning.',
    'when',
    ['where', 'how', 'why'],
    '考查宾语从句的引导词。答语“At nine o’clock”是时间，所以用when。',
  ],
  [
    'My cousin has ____ interesting book about the history of the Great Wall.',
    'an',
    ['a', 'the', '/'],
    '考查冠词。book是可数名词单数，表示泛指；interesting以元音音素开头，所以用an。',
  ],
  [
    'The little boy was so tired that he fell asleep as soon as he ____ into bed.',
    'got',
    ['gets', 'will get', 'has got'],
    '考查时态。主句fell是一般过去时，as soon as引导的时间状语从句也用一般过去时。',
  ],
  [
    '—Whose dictionary is this?\n—It must be ____. Her name is on the cover.',
    'Lucy’s',
    ['Lucy', 'Lucys', 'Lucys’'],
    '考查名词所有格。表示“露西的”，单数名词后加’s，且此处代替Lucy’s dictionary。',
  ],
  [
    'Mr. Wang told us that light ____ much faster than sound.',
    'travels',
    ['travelled', 'is travelling', 'will travel'],
    '考查时态。宾语从句表达的是客观真理，不受主句时态影响，用一般现在时。',
  ],
  [
    '—How long have you ____ this bike?\n—For about three years.',
    'had',
    ['bought', 'borrowed', 'lent'],
    '考查延续性动词。现在完成时与“for+时间段”连用，谓语须用延续性动词，buy, borrow, lend都是短暂性动词，应用have(had)。',
  ],
  [
    'The new library ____ last year, and now it is full of students every weekend.',
    'was built',
    ['built', 'is built', 'has built'],
    '考查被动语态。library与build是被动关系，last year表示过去，用一般过去时的被动语态。',
  ],
  [
    'You’d better ____ too much time on computer games. It’s bad for your eyes.',
    'not spend',
    ['not to spend', "don't spend", 'spending'],
    '考查固定用法。had better后接动词原形，否定形式为had better not do。',
  ],
  [
    '—I’m going to climb Mount Tai with my parents this weekend.\n—____',
    'Have a good time!',
    ['That’s right.', 'Never mind.', 'Sounds boring.'],
    '考查交际用语。对方将要去旅行，应祝愿对方玩得愉快。',
  ],
  [
    'There are trees on ____ side of the street, so it’s cool in summer.',
    'each',
    ['all', 'both', 'every'],
    '考查代词。side是单数，街道只有两边，用each side（= both sides）；both后接复数，every用于三者以上。',
  ],
  [
    'The teacher asked us ____ our homework carefully before handing it in.',
    'to check',
    ['check', 'checking', 'checked'],
    '考查非谓语动词。ask sb. to do sth.意为“要求某人做某事”。',
  ],
  [
    'I won’t go to the park if it ____ tomorrow.',
    'rains',
    ['rained', 'will rain', 'is raining'],
    '考查时态。if引导的条件状语从句，主句用一般将来时，从句用一般现在时表示将来。',
  ],
  [
    '—Which do you like ____, tea or coffee?\n—Tea, I think.',
    'better',
    ['good', 'best', 'well'],
    '考查比较级。在两者之间进行选择，用比较级better。',
  ],
  [
    'Don’t make any noise. The baby ____ in the next room.',
    'is sleeping',
    ['sleeps', 'slept', 'has slept'],
    '考查时态。由“Don’t make any noise.”可知，婴儿此刻正在睡觉，用现在进行时。',
  ],
  [
    'He is one of ____ students in our class. Everyone likes him.',
    'the most popular',
    ['more popular', 'most popular', 'the more popular'],
    '考查最高级。“one of＋the＋形容词最高级＋名词复数”表示“最……的……之一”。',
  ],
  [
    '—Must I finish the report today?\n—No, you ____. You can hand it in tomorrow.',
    'needn’t',
    ['mustn’t', 'can’t', 'shouldn’t'],
    '考查情态动词。以must开头的一般疑问句，否定回答用needn’t或don’t have to，意为“不必”。',
  ],
  [
    'The girl ____ is talking with our teacher is my best friend.',
    'who',
    ['which', 'whose', 'what'],
    '考查定语从句。先行词the girl指人，在从句中作主语，用who引导。',
  ],
  [
    'Hurry up, ____ you’ll miss the first train.',
    'or',
    ['and', 'but', 'so'],
    '考查连词。“祈使句＋or＋陈述句”意为“……否则……”，不快点就会错过早班车。',
  ],
  [
    'We have learned ____ English for three years, and we can talk with foreigners now.',
    '/',
    ['a', 'an', 'the'],
    '考查冠词。语言名称前一般不用冠词。',
  ],
  [
    '—Excuse me, is there a bank near here?\n—Yes. It’s ____ the post office and the supermarket.',
    'between',
    ['among', 'across', 'through'],
    '考查介词。between...and...意为“在……和……之间”，用于两者之间。',
  ],
  [
    'My sister usually ____ to school by bike, but today she is taking the bus.',
    'goes',
    ['go', 'went', 'is going'],
    '考查时态。usually表示经常性的动作，用一般现在时；主语是第三人称单数，谓语用goes。',
  ],
  [
    'There ____ a football match on TV tomorrow evening.',
    'will be',
    ['will have', 'is going to have', 'has'],
    '考查there be句型的一般将来时。tomorrow evening表示将来，there be的将来时是there will be或there is going to be。',
  ],
  [
    '—____ do you go to the library?\n—Twice a week.',
    'How often',
    ['How long', 'How soon', 'How far'],
    '考查特殊疑问词。答语“Twice a week”表示频率，用how often提问。',
  ],
  [
    'This pair of shoes is too small for me. Could you show me a bigger ____?',
    'one',
    ['it', 'that', 'ones'],
    '考查代词。one代替前面提到的同类事物中的一个（这里指一双鞋），a bigger one意为“一双大一点的”。',
  ],
  [
    'I don’t know ____ he will come to the party or not.',
    'whether',
    ['that', 'what', 'which'],
    '考查宾语从句的引导词。句意为“我不知道他是否会来参加聚会”，与or not连用时用whether。',
  ],
  [
    'Look! The students ____ basketball on the playground.',
    'are playing',
    ['play', 'played', 'have played'],
    '考查时态。Look!提示动作正在进行，用现在进行时。',
  ],
  [
    'Lily is good at drawing. She can draw ____ than her brother.',
    'better',
    ['good', 'well', 'best'],
    '考查副词的比较级。than提示用比较级，修饰动词draw用副词，well的比较级是better。',
  ],
  [
    '—Would you like to go hiking with us this Sunday?\n—____ But I have to look after my grandma.',
    'I’d love to.',
    ['Yes, I do.', 'No, I won’t.', 'That’s right.'],
    '考查交际用语。由后句“But I have to look after my grandma”可知，先表示愿意，再说明不能去的原因，用I’d love to.',
  ],
  [
    'It’s important for us ____ enough sleep every day.',
    'to get',
    ['get', 'getting', 'got'],
    '考查非谓语动词。It’s+形容词+for sb.+to do sth.中，it是形式主语，真正的主语是动词不定式。',
  ],
  [
    'We must keep our classroom ____ and tidy.',
    'clean',
    ['cleanly', 'to clean', 'cleaning'],
    '考查固定用法。keep+宾语+形容词表示“使……保持某种状态”，所以用形容词clean。',
  ],
  [
    'Tom, ____ careful when you cross the road.',
    'be',
    ['is', 'are', 'being'],
    '考查祈使句。祈使句以动词原形开头，careful是形容词，前面用be。',
  ],
  [
    'Not only the students but also their teacher ____ fond of this film.',
    'is',
    ['are', 'am', 'be'],
    '考查主谓一致。not only...but also...连接主语时，谓语与靠近它的主语一致，teacher是单数，用is。',
  ],
];

const grammarTemplates: Template[] = grammar.map(
  ([stem, right, wrong, explain]) =>
    (r) =>
      choice(r, en(stem), en(right), wrong.map(en), zh(explain)),
);

interface Cloze {
  text: string[];
  /** Each blank's options, the right one first, and why it is right. */
  blanks: [string[], string][];
}

const clozes: Cloze[] = [
  {
    text: [
      'Last summer I joined a volunteer team in a small village in the mountains. Before I went there, I [[1]] that it would be an easy job. I was wrong.',
      'On the first day, we had to walk for three hours [[2]] we reached the village school. The road was narrow and [[3]]. When we arrived, twenty children were [[4]] for us at the gate. Their faces were red from the wind, but their eyes were [[5]].',
      'I taught them English and music. At first they were too [[6]] to speak, so I sang songs with them every morning. Slowly they began to [[7]] me. One girl even drew a picture of our class and gave it to me as a [[8]].',
      'When it was time to leave, many children cried. I [[9]] them that I would write to them. The trip taught me that helping others can make us [[10]] too.',
    ],
    blanks: [
      [['thought', 'hoped', 'forgot', 'refused'], '由下文“I was wrong.”可知，作者原以为这是一份轻松的工作。'],
      [
        ['before', 'after', 'since', 'while'],
        '走了三个小时“才”到达学校，walk for three hours before...意为“走了三小时才……”。',
      ],
      [['steep', 'wide', 'clean', 'short'], '山路狭窄而“陡峭”，与“走了三个小时”相呼应。'],
      [['waiting', 'looking', 'asking', 'paying'], 'wait for意为“等候”，孩子们在校门口等候志愿者。'],
      [['bright', 'tired', 'sad', 'closed'], '由转折词but可知，孩子们脸被风吹红了，眼睛却很“明亮”。'],
      [['shy', 'brave', 'busy', 'proud'], 'too...to...意为“太……而不能……”，孩子们一开始太“害羞”而不敢说话。'],
      [['trust', 'leave', 'miss', 'follow'], '作者每天和孩子们唱歌，他们渐渐“信任”作者。'],
      [['gift', 'task', 'note', 'test'], '女孩把画送给作者作为“礼物”。'],
      [
        ['promised', 'warned', 'reminded', 'ordered'],
        '离别时作者“答应”给孩子们写信，promise sb. that...意为“答应某人……”。',
      ],
      [['happy', 'worried', 'lonely', 'angry'], '帮助别人也能让我们自己“快乐”，与全文情感一致。'],
    ],
  },
  {
    text: [
      'Tom’s grandfather is seventy years old, but he has never [[1]] learning. Two years ago he decided to learn to use a smartphone.',
      'It was not [[2]] for him. He often forgot which button to press, and the words on the screen were too [[3]] for his eyes. Tom showed him how to make the words [[4]] and wrote the steps on a card.',
      'Every evening, Grandpa [[5]] for half an hour. He made mistakes, but he never gave [[6]]. After a month he could send messages and make video calls by [[7]].',
      'Now he uses the phone to read news, pay for vegetables and talk with his old friends. “Learning keeps me [[8]],” he often says. Tom is [[9]] of his grandfather. He believes that it is never too [[10]] to learn.',
    ],
    blanks: [
      [['stopped', 'started', 'finished', 'tried'], '由but可知，爷爷虽然七十岁了，却从未“停止”学习。'],
      [['easy', 'strange', 'useful', 'boring'], '由下文他常忘记按哪个键可知，学用手机对他来说并不“容易”。'],
      [['small', 'large', 'bright', 'dark'], '屏幕上的字太“小”，爷爷看不清。'],
      [['bigger', 'fewer', 'smaller', 'darker'], 'Tom教爷爷把字调“大”一些，与上文字太小相对应。'],
      [['practised', 'slept', 'played', 'waited'], '爷爷每天晚上“练习”半小时。'],
      [['up', 'in', 'away', 'out'], 'give up意为“放弃”，他犯过错，但从不放弃。'],
      [['himself', 'itself', 'myself', 'yourself'], 'by oneself意为“独自”，主语是爷爷，用himself。'],
      [['young', 'busy', 'quiet', 'rich'], '爷爷常说学习让他保持“年轻”。'],
      [['proud', 'afraid', 'tired', 'sure'], 'be proud of意为“为……感到骄傲”。'],
      [['late', 'early', 'hard', 'long'], 'It is never too late to learn.意为“活到老，学到老”。'],
    ],
  },
  {
    text: [
      'My father works as a bus driver. Every morning he gets up at five and [[1]] home before the sun rises. When I was little, I often [[2]] why he had to go to work so early.',
      'One rainy day, I took his bus to school. I [[3]] that he greeted every passenger with a smile. An old man got on slowly, and my father waited [[4]] until he sat down. A little girl left her schoolbag on the bus, and my father [[5]] it at the station office for her.',
      'That evening I asked him, “Don’t you feel [[6]] doing the same thing every day?” He laughed and said, “The road is the same, but the people are [[7]]. I help them get to work, to school and to hospital. That makes me feel [[8]].”',
      'From then on, I began to [[9]] my father more. Now I know that every job is important if we do it with our [[10]].',
    ],
    blanks: [
      [['leaves', 'reaches', 'cleans', 'visits'], '父亲天不亮就“离开”家去上班，leave home意为“离开家”。'],
      [
        ['wondered', 'decided', 'forgot', 'promised'],
        '小时候“我”常常“想知道”他为什么那么早上班，wonder意为“想知道”。',
      ],
      [['noticed', 'hoped', 'worried', 'doubted'], '坐上父亲的车，“我”“注意到”他微笑着问候每一位乘客。'],
      [['patiently', 'angrily', 'quickly', 'sadly'], '老人上车慢，父亲“耐心地”等他坐下。'],
      [['left', 'threw', 'sold', 'hid'], '父亲把小女孩落下的书包“留”在车站办公室，等她来取。'],
      [
        ['bored', 'excited', 'proud', 'lucky'],
        '由“doing the same thing every day”可知，“我”问父亲是否感到“厌倦”。',
      ],
      [['different', 'same', 'few', 'busy'], '由转折可知，路是一样的，人却是“不同的”。'],
      [['useful', 'tired', 'worried', 'lonely'], '帮助乘客上班、上学、看病让他觉得自己“有用”。'],
      [['respect', 'blame', 'forget', 'refuse'], '从那以后，“我”开始更加“尊敬”父亲。'],
      [['heart', 'hand', 'money', 'time'], 'do it with our heart意为“用心去做”，点明文章主旨。'],
    ],
  },
];

function clozeTemplate(c: Cloze): Template {
  return (r) => ({
    intro: '先通读下面短文，掌握其大意，然后从各小题所给的A、B、C、D四个选项中选出最佳选项。',
    material: c.text.map(en),
    items: c.blanks.map(([[right, ...wrong], explain]) => {
      const options = r.shuffle([right as string, ...wrong]);
      return choiceItem('', options, options.indexOf(right as string), zh(explain));
    }),
  });
}

interface Reading {
  text: string[];
  questions: [string, string, string[], string][];
}

const shortReadings: Reading[] = [
  {
    text: [
      '#{letter}',
      'Summer Camp at Sunshine Park',
      'Time: July 15th – July 25th, 9:00 a.m. – 4:00 p.m. (Monday to Friday)',
      'Age: 10 – 15 years old',
      'Activities: swimming, rock climbing, drawing and making robots',
      'Price: ¥800 for each student. Students who join with a friend get ¥100 off each.',
      'Call 8862 5301 or visit our website to sign up before July 10th.',
    ],
    questions: [
      [
        'How long does the summer camp last?',
        'About ten days.',
        ['One week.', 'Two months.', 'Half a year.'],
        '细节理解题。由“July 15th – July 25th”可知，夏令营大约持续十天。',
      ],
      [
        'Which activity is NOT mentioned in the notice?',
        'Playing football.',
        ['Swimming.', 'Drawing.', 'Making robots.'],
        '细节理解题。广告中列出的活动有游泳、攀岩、绘画和制作机器人，没有踢足球。',
      ],
      [
        'How much should two friends pay if they join the camp together?',
        '¥1,400.',
        ['¥800.', '¥1,500.', '¥1,600.'],
        '计算题。每人800元，和朋友一起报名每人优惠100元，两人共需(800－100)×2＝1400元。',
      ],
    ],
  },
  {
    text: [
      '#{letter}',
      'In 2021, a group of wild elephants left their home in the south of Yunnan and walked north for more than 500 kilometres. People across China followed their journey on TV and on the Internet.',
      'To keep both the elephants and the villagers safe, local workers used drones to watch them day and night. They moved people away from the elephants’ way and left food on the road to guide them. No one tried to hurt the animals.',
      'After about 17 months, the elephants safely returned to their home. Their trip made many people think about how humans and wild animals can live together in harmony.',
    ],
    questions: [
      [
        'How far did the elephants walk north?',
        'More than 500 kilometres.',
        ['About 50 kilometres.', 'Less than 100 kilometres.', 'Over 5,000 kilometres.'],
        '细节理解题。由第一段“walked north for more than 500 kilometres”可知答案。',
      ],
      [
        'What did the workers use to watch the elephants?',
        'Drones.',
        ['Trains.', 'Boats.', 'Horses.'],
        '细节理解题。由第二段“local workers used drones to watch them day and night”可知答案。',
      ],
      [
        'What can we learn from the passage?',
        'People protected the elephants during their trip.',
        [
          'The elephants hurt many villagers.',
          'The elephants never went home.',
          'Few people cared about the elephants.',
        ],
        '推理判断题。由第二段“No one tried to hurt the animals.”及工人们引导、保护象群的做法可知答案。',
      ],
    ],
  },
  {
    text: [
      '#{letter}',
      'Dear Editor,',
      'I am a Grade 9 student. Every day I take the school bus at 6:30 in the morning, and I usually get home after 6 in the evening. After dinner I have to do homework until 10 o’clock. I have no time to play basketball, which I used to love.',
      'My parents say that it is important to study hard now, but I feel tired all the time. Sometimes I can’t focus in class because I am so sleepy. What should I do?',
      'Yours,',
      'Wang Lei',
    ],
    questions: [
      [
        'Why does Wang Lei write to the editor?',
        'To ask for advice.',
        ['To thank his parents.', 'To join a basketball club.', 'To complain about the bus.'],
        '推理判断题。由信的最后一句“What should I do?”可知，他写信是为了寻求建议。',
      ],
      [
        'When does Wang Lei usually get home?',
        'After 6 in the evening.',
        ['At 6:30 in the morning.', 'At 10 at night.', 'Before 5 in the afternoon.'],
        '细节理解题。由“I usually get home after 6 in the evening”可知答案。',
      ],
      [
        'How does Wang Lei feel these days?',
        'Tired.',
        ['Excited.', 'Relaxed.', 'Proud.'],
        '细节理解题。由“I feel tired all the time”可知答案。',
      ],
    ],
  },
];

const longReadings: Reading[] = [
  {
    text: [
      '#{letter}',
      'When Lin Tao moved to a new city, he did not know anyone at his new school. At lunchtime he always sat alone and read a book. He wanted to make friends, but he was too nervous to start a conversation.',
      'One day, his English teacher asked the class to work in groups and make a short video about their city. Lin Tao was put in a group with three other students. At first he said very little. But when the others found out that he was good at using the camera, they asked him to be the cameraman.',
      'For two weeks, the four students met after school. They visited old streets, a busy market and a quiet museum. Lin Tao filmed everything and taught his group how to edit the video. Their video won first prize in the class.',
      'Now Lin Tao no longer eats lunch alone. “Sometimes a small chance can open a big door,” he says.',
    ],
    questions: [
      [
        'Why did Lin Tao sit alone at lunchtime at first?',
        'He was new and too nervous to talk to others.',
        ['He did not like his classmates.', 'He had to finish his homework.', 'His teacher asked him to.'],
        '细节理解题。由第一段“he did not know anyone”和“he was too nervous to start a conversation”可知答案。',
      ],
      [
        'What did Lin Tao do in the group?',
        'He filmed and edited the video.',
        ['He wrote the report.', 'He drew the pictures.', 'He chose the places to visit.'],
        '细节理解题。由第二、三段可知，他负责摄像，并教组员剪辑视频。',
      ],
      [
        'Which of the following is TRUE according to the passage?',
        'The group’s video won first prize.',
        [
          'The group met every morning.',
          'They visited a zoo and a park.',
          'Lin Tao worked alone on the video.',
        ],
        '细节判断题。由第三段最后一句“Their video won first prize in the class.”可知答案。',
      ],
      [
        'What does Lin Tao mean by “a small chance can open a big door”?',
        'A small opportunity can bring big changes.',
        [
          'Doors in new schools are very big.',
          'It is easy to win a prize.',
          'Making videos is a small thing.',
        ],
        '句意理解题。一次小组合作的机会让他交到了朋友，说明小机会可能带来大改变。',
      ],
    ],
  },
  {
    text: [
      '#{letter}',
      'Have you ever thought about where your old clothes go? Every year, millions of tons of clothes are thrown away around the world. Most of them end up in rubbish dumps, even though many could still be worn.',
      'Some young people in China have found new ways to deal with this problem. In some cities, students hold “clothes swap” events at school. Everyone brings clothes they no longer wear and exchanges them for something they like. Others turn old jeans into bags or use old T-shirts to make cleaning cloths.',
      'Experts say that making one pair of jeans uses about 7,500 litres of water. If we wear our clothes longer and reuse them, we can save a lot of water and energy. So next time, before you throw away an old shirt, think twice — it may have a second life.',
    ],
    questions: [
      [
        'What happens to most thrown-away clothes?',
        'They end up in rubbish dumps.',
        ['They are sent to poor areas.', 'They are made into new clothes.', 'They are sold in shops again.'],
        '细节理解题。由第一段“Most of them end up in rubbish dumps”可知答案。',
      ],
      [
        'What do students do at a “clothes swap” event?',
        'They exchange clothes they no longer wear.',
        ['They buy new clothes cheaply.', 'They learn to make jeans.', 'They wash old clothes for others.'],
        '细节理解题。由第二段“exchanges them for something they like”可知答案。',
      ],
      [
        'Why does the writer mention “7,500 litres of water”?',
        'To show how much water making jeans uses.',
        ['To tell us to drink more water.', 'To show jeans are cheap.', 'To explain how to wash jeans.'],
        '写作意图题。作者用数字说明制作一条牛仔裤耗水之多，从而呼吁人们重复利用衣物。',
      ],
      [
        'Which can be the best title for the passage?',
        'Give Old Clothes a Second Life',
        ['How to Make Jeans', 'The History of T-shirts', 'Why Water Is Important'],
        '标题归纳题。文章围绕旧衣物的去向和再利用展开，最后一句点明主题。',
      ],
    ],
  },
  {
    text: [
      '#{letter}',
      'Do you know how a school garden can change students’ lives? At Green Hill Middle School, every class has a small piece of land behind the teaching building. Students plant tomatoes, beans and sunflowers there in spring.',
      'Twice a week, they water the plants, pull up weeds and write down how the plants are growing. Some students were not interested at first, but soon they found the work relaxing. “When I see the first flower, I feel that all my hard work is worth it,” says Li Ming, a Grade 8 student.',
      'In autumn, the school holds a harvest festival. Students cook the vegetables they have grown and share the food with their parents. The money from selling sunflower seeds goes to a library in a village school.',
    ],
    questions: [
      [
        'Where is the school garden?',
        'Behind the teaching building.',
        ['Next to the library.', 'In front of the school gate.', 'On the top of the building.'],
        '细节理解题。由第一段“behind the teaching building”可知答案。',
      ],
      [
        'How often do students look after the plants?',
        'Twice a week.',
        ['Every day.', 'Once a month.', 'Three times a week.'],
        '细节理解题。由第二段首句“Twice a week”可知答案。',
      ],
      [
        'What does the word “relaxing” in Paragraph 2 probably mean?',
        'Making people feel calm.',
        ['Making people feel tired.', 'Hard to understand.', 'Easy to forget.'],
        '词义猜测题。学生们起初不感兴趣，后来却发现这项劳动让人放松，relaxing意为“令人放松的”。',
      ],
      [
        'What is the best title for the passage?',
        'A Garden That Teaches',
        ['How to Grow Tomatoes', 'A Village Library', 'The Life of Sunflowers'],
        '标题归纳题。全文介绍了学校菜园给学生带来的收获与成长，A Garden That Teaches最能概括文章内容。',
      ],
    ],
  },
  {
    text: [
      '#{letter}',
      'Many people think that sleep is a waste of time, but scientists say it is as important as food and water. Teenagers need about eight to ten hours of sleep every night. However, a recent survey shows that more than half of middle school students sleep less than eight hours.',
      'Why is that? Some students stay up late to finish their homework. Others spend too much time on their phones before going to bed. The light from the screen makes it harder for the brain to fall asleep.',
      'Without enough sleep, students may find it difficult to pay attention in class, and they may get ill more easily. Doctors suggest going to bed at the same time every day and putting phones away an hour before sleep.',
    ],
    questions: [
      [
        'How many hours of sleep do teenagers need every night?',
        'About eight to ten hours.',
        ['Less than six hours.', 'About twelve hours.', 'Five to seven hours.'],
        '细节理解题。由第一段“Teenagers need about eight to ten hours of sleep every night.”可知答案。',
      ],
      [
        'Which of the following is a reason why students sleep too little?',
        'Using phones before bed.',
        ['Eating too much.', 'Doing sports at noon.', 'Reading in the morning.'],
        '细节理解题。由第二段“Others spend too much time on their phones before going to bed.”可知答案。',
      ],
      [
        'What do doctors suggest?',
        'Going to bed at the same time every day.',
        ['Doing homework in bed.', 'Drinking coffee at night.', 'Sleeping with the light on.'],
        '细节理解题。由最后一段“Doctors suggest going to bed at the same time every day”可知答案。',
      ],
      [
        'What is the main idea of the passage?',
        'Teenagers need enough sleep.',
        ['How to finish homework quickly.', 'The history of smartphones.', 'Why food and water matter.'],
        '主旨大意题。文章介绍了青少年睡眠不足的现状、原因、危害及建议。',
      ],
    ],
  },
  {
    text: [
      '#{letter}',
      'Paper was invented in China about 2,000 years ago. Before that, people wrote on bamboo, wood or silk. Bamboo was heavy, and silk was too expensive for most people.',
      'In the Eastern Han Dynasty, Cai Lun improved the way of making paper. He used tree bark, old cloth and fishing nets. The new paper was light, cheap and easy to write on, so it soon became popular.',
      'Later, papermaking spread to Korea, Japan, the Arab world and finally Europe. It helped people record and share knowledge, and it changed the world.',
    ],
    questions: [
      [
        'What did people write on before paper was invented?',
        'Bamboo, wood or silk.',
        ['Stone and glass.', 'Plastic and metal.', 'Leaves and sand.'],
        '细节理解题。由第一段“people wrote on bamboo, wood or silk”可知答案。',
      ],
      [
        'Who improved the way of making paper?',
        'Cai Lun.',
        ['Confucius.', 'Zhang Heng.', 'Li Bai.'],
        '细节理解题。由第二段“Cai Lun improved the way of making paper”可知答案。',
      ],
      [
        'Where did papermaking spread last?',
        'To Europe.',
        ['To Korea.', 'To Japan.', 'To the Arab world.'],
        '细节理解题。由最后一段“and finally Europe”可知，造纸术最后传到了欧洲。',
      ],
      [
        'What is the passage mainly about?',
        'The history of paper.',
        ['How to make silk.', 'Life in the Han Dynasty.', 'Famous writers in Europe.'],
        '主旨大意题。文章讲述了纸的发明、改进与传播，即纸的历史。',
      ],
    ],
  },
  {
    text: [
      '#{letter}',
      'Every Saturday morning, Wang Fang and her grandfather go to the community garden near their home. The garden was once an empty piece of land full of rubbish. Three years ago, some old people in the neighbourhood cleaned it up and turned it into a garden.',
      'Now more than forty families grow vegetables and flowers there. Each family has a small piece of land. Wang Fang’s grandfather grows tomatoes, beans and cucumbers. He often says that the vegetables from the garden taste better than those from the supermarket.',
      'At first Wang Fang only went there to keep her grandfather company. But soon she began to enjoy the work. She learned when to plant seeds, how much water the plants need and how to keep insects away without using chemicals.',
      'Last summer, the families gave part of their vegetables to an old people’s home nearby. “The garden does not only give us food,” Wang Fang says. “It brings the neighbours together.”',
    ],
    questions: [
      [
        'What was the garden like before?',
        'It was empty land full of rubbish.',
        ['It was a busy market.', 'It was a football field.', 'It was a big supermarket.'],
        '细节理解题。由第一段“The garden was once an empty piece of land full of rubbish.”可知答案。',
      ],
      [
        'Why did Wang Fang go to the garden at first?',
        'To keep her grandfather company.',
        ['To sell vegetables.', 'To do her homework.', 'To meet her classmates.'],
        '细节理解题。由第三段第一句“At first Wang Fang only went there to keep her grandfather company.”可知答案。',
      ],
      [
        'What did Wang Fang learn in the garden?',
        'How to keep insects away without chemicals.',
        ['How to cook tomatoes.', 'How to build a house.', 'How to draw flowers.'],
        '细节理解题。由第三段最后一句可知，她学会了不用化学药品防治害虫。',
      ],
      [
        'What does Wang Fang think of the garden?',
        'It brings people closer.',
        ['It is too small to use.', 'It is only a place for old people.', 'It costs too much money.'],
        '推理判断题。由最后一段“It brings the neighbours together.”可知她认为菜园让邻里更亲近。',
      ],
    ],
  },
];

function readingTemplate(rd: Reading): Template {
  return (r: Rng): QuestionBlock => ({
    material: rd.text.map(en),
    items: rd.questions.map(([stem, right, wrong, explain]) => {
      const options = r.shuffle([right, ...wrong].map(en));
      return choiceItem(en(stem), options, options.indexOf(en(right)), zh(explain));
    }),
  });
}

interface Dialogue {
  lines: string[];
  /** The five missing sentences in order, then two that fit nowhere. */
  answers: [string, string][];
  spare: string[];
}

const dialogues: Dialogue[] = [
  {
    lines: [
      'A: Hello, this is Linda speaking. May I speak to Mike?',
      'B: Hi, Linda. This is Mike. [[1]]',
      'A: I’m calling to ask if you can come to my birthday party.',
      'B: I’d love to. [[2]]',
      'A: It’s next Sunday afternoon.',
      'B: Where will you have it?',
      'A: [[3]] It’s near the city library.',
      'B: OK. [[4]]',
      'A: Nothing. Just come and have fun.',
      'B: Great. [[5]]',
      'A: See you.',
    ],
    answers: [
      ['What’s up?', '接电话后询问对方有什么事，下文说明打电话的目的。'],
      ['When is the party?', '由答语“It’s next Sunday afternoon.”可知，此处询问聚会的时间。'],
      ['At my home.', '上句问在哪里举行，答语说明地点。'],
      ['What should I bring?', '由答语“Nothing.”可知，此处询问需要带什么。'],
      ['See you next Sunday.', '由下句“See you.”可知，此处为道别语。'],
    ],
    spare: ['I’m sorry to hear that.', 'It’s too expensive.'],
  },
  {
    lines: [
      'A: Excuse me, could you tell me the way to the City Museum?',
      'B: Sure. [[1]] Go along this street and turn left at the second crossing.',
      'A: How long does it take to walk there?',
      'B: [[2]]',
      'A: Is it open today?',
      'B: Yes. [[3]]',
      'A: Great. [[4]]',
      'B: No, it’s free. But you need to show your ID card.',
      'A: Thanks a lot.',
      'B: [[5]]',
    ],
    answers: [
      ['It’s not far from here.', '问路时先说明距离不远，再指明路线。'],
      ['About ten minutes.', '上句问步行需要多长时间，答语应说明所需时间。'],
      ['It opens from 9 a.m. to 5 p.m. every day except Monday.', '上句问今天是否开放，答语补充开放时间。'],
      ['Do I need to buy a ticket?', '由答语“No, it’s free.”可知，此处询问是否需要买票。'],
      ['You’re welcome. Enjoy your visit!', '对方道谢，应回应“不客气”并送上祝愿。'],
    ],
    spare: ['I don’t like museums at all.', 'It’s closed on weekends.'],
  },
  {
    lines: [
      'A: Hi, Jenny. What are you going to do this Saturday?',
      'B: [[1]]',
      'A: That sounds great. What will you do there?',
      'B: [[2]]',
      'A: How often do you go there?',
      'B: [[3]]',
      'A: Can I join you?',
      'B: Of course. [[4]]',
      'A: OK. Should I bring anything?',
      'B: [[5]]',
    ],
    answers: [
      [
        'I’m going to visit the old people’s home with my classmates.',
        '上句问周六的计划，下句又问“在那里做什么”，可知此处说明要去的地方。',
      ],
      ['We’ll clean their rooms and sing songs for them.', '上句问在那里做什么，答语说明具体活动。'],
      ['Once a month.', 'How often提问频率，答语应说明次数。'],
      ['We’ll meet at the school gate at eight.', '同意对方加入后，告诉对方集合的时间和地点。'],
      ['Maybe some fruit. The old people will be happy.', '上句问是否需要带东西，答语给出建议。'],
    ],
    spare: ['It’s about two kilometres away.', 'I’m afraid I can’t.'],
  },
];

function dialogueTemplate(d: Dialogue): Template {
  return (r) => {
    const sentences = r.shuffle([...d.answers.map(([s]) => s), ...d.spare]);
    const letter = (s: string): string => 'ABCDEFG'[sentences.indexOf(s)] ?? '';
    return {
      intro: '根据对话内容，从方框内的选项中选出能填入空白处的最佳选项，其中有两项为多余选项。',
      material: d.lines.map(en),
      box: sentences.map((s, i) => en(`${'ABCDEFG'[i]}. ${s}`)),
      items: d.answers.map(([s, why]): QuestionItem => ({ stem: '', answer: letter(s), explain: zh(why) })),
    };
  };
}

const words: [string, string, string][] = [
  [
    'My mother is a doctor. She works in a h________ near our home.',
    'hospital',
    '医生在医院工作，hospital意为“医院”。',
  ],
  ['It’s very cold outside. Please put on your ________ (外套).', 'coat', 'coat意为“外套”，your后用名词。'],
  [
    'Tom is the ________ (高) boy in our class.',
    'tallest',
    '“the＋最高级＋in our class”，tall的最高级是tallest。',
  ],
  [
    'We should ________ (保护) the environment and keep our city clean.',
    'protect',
    'should后接动词原形，protect意为“保护”。',
  ],
  [
    'The Spring Festival is the most important f________ in China.',
    'festival',
    '春节是中国最重要的节日，festival意为“节日”。',
  ],
  [
    'Thanks for your ________ (邀请), but I have to look after my sister.',
    'invitation',
    'your后用名词，invite的名词形式是invitation。',
  ],
  [
    'Could you give me some a________ on how to improve my spoken English?',
    'advice',
    'some后接不可数名词advice，意为“建议”。',
  ],
  [
    'Lisa ________ (完成) her project last night and went to bed early.',
    'finished',
    'last night表示过去，用一般过去时finished。',
  ],
  [
    'Turn off the lights when you leave the classroom. Electricity is ________ (宝贵的).',
    'valuable',
    'be动词后用形容词，valuable意为“宝贵的”。',
  ],
  [
    'Jack is good at science. He wants to be a s________ in the future.',
    'scientist',
    '擅长科学，想成为“科学家”，a后用单数scientist。',
  ],
  ['There are seven days in a w________.', 'week', '一周有七天，week意为“星期；周”。'],
  [
    'My grandfather is seventy years old, but he is still very ________ (健康的).',
    'healthy',
    'very后用形容词，healthy意为“健康的”。',
  ],
  [
    'Look at the ________ (图画) on the wall. Who drew it?',
    'picture',
    '由后句中的it可知是单数，picture意为“图画”。',
  ],
  ['Beijing is the c________ of China.', 'capital', '北京是中国的首都，capital意为“首都”。'],
  [
    'The boy ________ (游泳) across the river yesterday.',
    'swam',
    'yesterday表示过去，用一般过去时，swim的过去式是swam。',
  ],
  [
    'Please speak ________ (慢). I can’t follow you.',
    'slowly',
    '修饰动词speak用副词，slow的副词形式是slowly。',
  ],
  [
    'Children’s Day is on the ________ (第一) of June.',
    'first',
    '表示日期用序数词，“6月1日”是the first of June。',
  ],
  [
    'The Yellow River is the second l________ river in China.',
    'longest',
    '黄河是中国第二长河，“the second＋最高级”表示“第二……的”，long的最高级是longest。',
  ],
  [
    'It’s dangerous for children to play with ________ (火柴).',
    'matches',
    'play with后接名词，泛指用复数，match的复数形式是matches。',
  ],
  [
    'Mike comes from A________. He often tells us about the kangaroos there.',
    'Australia',
    '袋鼠是澳大利亚特有的动物，Australia意为“澳大利亚”，首字母大写。',
  ],
  [
    'Thank you for ________ (帮助) me with my English.',
    'helping',
    'thank you for doing sth.意为“因做某事而感谢你”，介词for后用动名词helping。',
  ],
  [
    'We usually have ________ (午饭) at school at twelve o’clock.',
    'lunch',
    'have lunch意为“吃午饭”，三餐名称前一般不用冠词。',
  ],
];

const wordTemplates: Template[] = words.map(([stem, answer, explain]) => () => ({
  items: [{ stem: en(stem), answer, explain: zh(explain) }],
}));

const writingTemplates: Template[] = [
  () => ({
    items: [
      {
        stem: '学校英语报正在开展以“My Favourite Season”为题的征文活动。请你用英语写一篇短文投稿，内容包括：1. 你最喜欢的季节；2. 喜欢的原因；3. 你在这个季节常做的事情。\n要求：1. 词数80左右，开头已给出，不计入总词数；2. 文中不得出现真实的人名和校名。\nMy favourite season is ________.',
        lines: 11,
        answer: en(
          '（参考范文）My favourite season is autumn. In autumn the weather is cool and the sky is clear and blue. It is neither too hot nor too cold, so it is the best time to go out. I often go hiking with my family on weekends. We climb the hills and enjoy the red leaves. Autumn is also a season of harvest. My grandparents pick apples in their garden, and I help them. I love autumn because it brings me both beautiful views and happy memories.',
        ),
        explain:
          '本题为话题作文。写作时要点须齐全：点明最喜欢的季节，说明两三条喜欢的原因，再写出这个季节常做的事；用一般现在时，可用because, so, also等连接词使行文连贯，结尾呼应开头。',
      },
    ],
  }),
  () => ({
    items: [
      {
        stem: '假如你是李华，你的英国笔友Peter想了解你们学校上周举行的“劳动实践周”活动。请你给他写一封电子邮件，介绍活动的时间、内容以及你的收获。\n要求：1. 词数80左右；2. 可适当发挥，使行文连贯；3. 邮件的开头和结尾已给出，不计入总词数。\nDear Peter,\nYours,\nLi Hua',
        lines: 11,
        answer: en(
          '（参考范文）Dear Peter, I’m glad to tell you about the Labour Week in our school. It was held from Monday to Friday last week. During the week, we cleaned our classrooms, planted vegetables in the school garden and learned to cook simple dishes. On Friday, we visited a farm and helped the farmers pick fruit. I learned a lot from the activity. I realized that labour is not easy and we should respect every worker. I also became more independent. Yours, Li Hua',
        ),
        explain:
          '本题为书信类作文。按时间、内容、收获三个要点组织内容，叙述活动用一般过去时，谈收获可用现在时；注意书信格式，开头和结尾已给出，不要重复计入词数。',
      },
    ],
  }),
  () => ({
    items: [
      {
        stem: '为了丰富学生的课余生活，你校英语俱乐部准备开展一项活动。请你以“An Activity for Our Club”为题，用英语写一篇短文，向俱乐部提出建议，内容包括：1. 活动名称；2. 活动的时间和内容；3. 建议开展该活动的理由。\n要求：1. 词数80左右；2. 可适当发挥，使行文连贯；3. 文中不得出现真实的人名和校名。',
        lines: 11,
        answer: en(
          '（参考范文）An Activity for Our Club. I suggest that our club hold an English Film Week. We can have it in the school hall every Friday afternoon next month. Each week we will watch a popular English film, and after the film we can talk about the story and learn some useful expressions from it. Why do I suggest this activity? First, films are interesting, so everyone will enjoy them. Second, we can improve our listening and speaking in a relaxing way. I hope you like my idea.',
        ),
        explain:
          '本题为建议类作文。先写出活动名称，再交代时间、地点和内容，最后用First, Second等列出理由；可用I suggest that..., We can...等句型提出建议，注意要点齐全、语句通顺。',
      },
    ],
  }),
];

const note = (n: number, each: number, total: number): string =>
  `（共${n}小题；每小题${each}分，满分${total}分）`;

export const englishBank: SubjectBank = {
  fullScore: 120,
  minutes: 100,
  latinNumbers: true,
  pages: { paper: 7, annotated: 10 },
  sections: [
    {
      title: '听力',
      kind: 'note',
      each: 1.5,
      questions: 20,
      slots: [],
      text: '本部分共20小题，考试时根据录音作答，录音材料与试题另发，本卷从略。',
      note: (n, _each, total) => `（共${n}小题；满分${total}分）`,
    },
    {
      title: '单项选择',
      kind: 'choice',
      each: 1,
      slots: [{ pool: grammarTemplates, take: 15 }],
      note: (n, each, total) => `${note(n, each, total)}从A、B、C、D四个选项中选出可以填入空白处的最佳选项。`,
    },
    {
      title: '完形填空',
      kind: 'choice',
      each: 1,
      slots: [{ pool: clozes.map(clozeTemplate), take: 1 }],
      note,
    },
    {
      title: '阅读理解',
      kind: 'choice',
      each: 2,
      slots: [
        { pool: shortReadings.map(readingTemplate), take: 1 },
        { pool: longReadings.map(readingTemplate), take: 3 },
      ],
      note: (n, each, total) =>
        `${note(n, each, total)}阅读下列短文，从每小题所给的A、B、C、D四个选项中选出最佳选项。`,
    },
    {
      title: '补全对话',
      kind: 'fill',
      each: 2,
      slots: [{ pool: dialogues.map(dialogueTemplate), take: 1 }],
      note,
    },
    {
      title: '词汇运用',
      kind: 'fill',
      each: 1,
      slots: [{ pool: wordTemplates, take: 10 }],
      note: (n, each, total) => `${note(n, each, total)}根据句意及首字母或汉语提示，写出所缺单词的正确形式。`,
    },
    {
      title: '书面表达',
      kind: 'answer',
      slots: [{ pool: writingTemplates, take: 1 }],
      points: [15],
      note: (_n, _each, total) => `（满分${total}分）`,
    },
  ],
};

// 英语 questions: grammar choices, a cloze passage, reading passages, word forms and a writing task.
import type { QuestionBlock, SubjectBank, Template } from '../model.ts';
import type { Rng } from '../rng.ts';
import { englishWordQuestions } from './facts.ts';
import { choice } from './shared.ts';

const grammar: [string, string, string[]][] = [
  [
    '—Could you tell me ____ the museum opens on Sundays?\n—At nine o’clock in the morning.',
    'when',
    ['where', 'how', 'why'],
  ],
  ['My cousin has ____ interesting book about the history of the Great Wall.', 'an', ['a', 'the', '/']],
  [
    'The little boy was so tired that he fell asleep as soon as he ____ into bed.',
    'got',
    ['gets', 'will get', 'has got'],
  ],
  [
    '—Whose dictionary is this?\n—It must be ____. Her name is on the cover.',
    'Lucy’s',
    ['Lucy', 'Lucys', 'Lucys’'],
  ],
  [
    'Mr. Wang told us that light ____ much faster than sound.',
    'travels',
    ['travelled', 'is travelling', 'will travel'],
  ],
  ['—How long have you ____ this bike?\n—For about three years.', 'had', ['bought', 'borrowed', 'lent']],
  [
    'The new library ____ last year, and now it is full of students every weekend.',
    'was built',
    ['built', 'is built', 'has built'],
  ],
  [
    'You’d better ____ too much time on computer games. It’s bad for your eyes.',
    'not spend',
    ['not to spend', "don't spend", 'spending'],
  ],
  [
    '—I’m going to climb Mount Tai with my parents this weekend.\n—____',
    'Have a good time!',
    ['That’s right.', 'Never mind.', 'Sounds boring.'],
  ],
  ['There are trees on ____ side of the street, so it’s cool in summer.', 'each', ['all', 'both', 'every']],
  [
    'The teacher asked us ____ our homework carefully before handing it in.',
    'to check',
    ['check', 'checking', 'checked'],
  ],
  ['I won’t go to the park if it ____ tomorrow.', 'rains', ['rained', 'will rain', 'is raining']],
  ['—Which do you like ____, tea or coffee?\n—Tea, I think.', 'better', ['good', 'best', 'well']],
  ['Don’t make any noise. The baby ____ in the next room.', 'is sleeping', ['sleeps', 'slept', 'has slept']],
  [
    'He is one of ____ students in our class. Everyone likes him.',
    'the most popular',
    ['more popular', 'most popular', 'the more popular'],
  ],
];

/** The Chinese font's curly quotes are full-width; English text uses straight ones. */
const en = (text: string): string => text.replace(/[’‘]/g, "'").replace(/[“”]/g, '"');

const grammarTemplates: Template[] = grammar.map(
  ([stem, right, wrong]) =>
    (r) =>
      choice(r, en(stem), en(right), wrong.map(en)),
);

interface Cloze {
  text: string[];
  options: string[][];
}

const clozes: Cloze[] = [
  {
    text: [
      'Last summer I joined a volunteer team in a small village in the mountains. Before I went there, I [[1]] that it would be an easy job. I was wrong.',
      'On the first day, we had to walk for three hours [[2]] we reached the village school. The road was narrow and [[3]]. When we arrived, twenty children were [[4]] for us at the gate. Their faces were red from the wind, but their eyes were [[5]].',
      'I taught them English and music. At first they were too [[6]] to speak, so I sang songs with them every morning. Slowly they began to [[7]] me. One girl even drew a picture of our class and gave it to me as a [[8]].',
      'When it was time to leave, many children cried. I [[9]] them that I would write to them. The trip taught me that helping others can make us [[10]] too.',
    ],
    options: [
      ['thought', 'hoped', 'forgot', 'refused'],
      ['after', 'before', 'since', 'while'],
      ['wide', 'steep', 'clean', 'short'],
      ['waiting', 'looking', 'asking', 'paying'],
      ['tired', 'bright', 'sad', 'closed'],
      ['shy', 'brave', 'busy', 'proud'],
      ['trust', 'leave', 'miss', 'follow'],
      ['gift', 'task', 'note', 'test'],
      ['promised', 'warned', 'reminded', 'ordered'],
      ['happy', 'worried', 'lonely', 'angry'],
    ],
  },
  {
    text: [
      'Tom’s grandfather is seventy years old, but he has never [[1]] learning. Two years ago he decided to learn to use a smartphone.',
      'It was not [[2]] for him. He often forgot which button to press, and the words on the screen were too [[3]] for his eyes. Tom showed him how to make the words [[4]] and wrote the steps on a card.',
      'Every evening, Grandpa [[5]] for half an hour. He made mistakes, but he never gave [[6]]. After a month he could send messages and video calls by [[7]].',
      'Now he uses the phone to read news, pay for vegetables and talk with his old friends. “Learning keeps me [[8]],” he often says. Tom is [[9]] of his grandfather. He believes that it is never too [[10]] to learn.',
    ],
    options: [
      ['stopped', 'started', 'finished', 'tried'],
      ['easy', 'strange', 'useful', 'boring'],
      ['small', 'large', 'bright', 'dark'],
      ['bigger', 'fewer', 'smaller', 'darker'],
      ['practised', 'slept', 'played', 'waited'],
      ['up', 'in', 'away', 'out'],
      ['himself', 'itself', 'myself', 'yourself'],
      ['young', 'busy', 'quiet', 'rich'],
      ['proud', 'afraid', 'tired', 'sure'],
      ['late', 'early', 'hard', 'long'],
    ],
  },
];

function clozeTemplate(c: Cloze): Template {
  return () => ({
    intro: '先通读下面短文，掌握其大意，然后从各小题所给的A、B、C、D四个选项中选出最佳选项。',
    material: c.text.map(en),
    items: c.options.map((o) => ({ stem: '', choices: o })),
  });
}

interface Reading {
  text: string[];
  questions: [string, string, string[]][];
}

const readings: Reading[] = [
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
      ],
      [
        'How often do students look after the plants?',
        'Twice a week.',
        ['Every day.', 'Once a month.', 'Three times a week.'],
      ],
      [
        'What does the underlined word “relaxing” probably mean?',
        'Making people feel calm.',
        ['Making people feel tired.', 'Hard to understand.', 'Easy to forget.'],
      ],
      [
        'What is the best title for the passage?',
        'A Garden That Teaches',
        ['How to Grow Tomatoes', 'A Village Library', 'The Life of Sunflowers'],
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
      ],
      [
        'Which of the following is a reason why students sleep too little?',
        'Using phones before bed.',
        ['Eating too much.', 'Doing sports at noon.', 'Reading in the morning.'],
      ],
      [
        'What do doctors suggest?',
        'Going to bed at the same time every day.',
        ['Doing homework in bed.', 'Drinking coffee at night.', 'Sleeping with the light on.'],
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
      ],
      ['What did the workers use to watch the elephants?', 'Drones.', ['Trains.', 'Boats.', 'Horses.']],
      [
        'What can we learn from the passage?',
        'People protected the elephants during their trip.',
        [
          'The elephants hurt many villagers.',
          'The elephants never went home.',
          'Few people cared about the elephants.',
        ],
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
      ],
      [
        'When does Wang Lei usually get home?',
        'After 6 in the evening.',
        ['At 6:30 in the morning.', 'At 10 at night.', 'Before 5 in the afternoon.'],
      ],
      ['How does Wang Lei feel these days?', 'Tired.', ['Excited.', 'Relaxed.', 'Proud.']],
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
      ],
      ['Who improved the way of making paper?', 'Cai Lun.', ['Confucius.', 'Zhang Heng.', 'Li Bai.']],
      [
        'What is the passage mainly about?',
        'The history of paper.',
        ['How to make silk.', 'Life in the Han Dynasty.', 'Famous writers in Europe.'],
      ],
    ],
  },
];

function readingTemplate(rd: Reading): Template {
  return (r: Rng): QuestionBlock => ({
    material: rd.text.map(en),
    items: rd.questions.map(([stem, right, wrong]) => ({
      stem: en(stem),
      choices: r.shuffle([right, ...wrong].map(en)),
    })),
  });
}

const words: string[] = [
  'My mother is a doctor. She works in a h________ near our home.',
  'It’s very cold outside. Please put on your ________ (外套).',
  'Tom is the ________ (高) boy in our class.',
  'We should ________ (保护) the environment and keep our city clean.',
  'The Spring Festival is the most important f________ in China.',
  'Thanks for your ________ (邀请), but I have to look after my sister.',
  'Could you give me some a________ on how to improve my spoken English?',
  'Lisa ________ (完成) her project last night and went to bed early.',
  'Remember to turn off the lights when you leave the classroom. Electricity is ________ (宝贵的).',
  'Jack is good at science. He wants to be a s________ in the future.',
];

const wordTemplates: Template[] = words.map((w) => () => ({ items: [{ stem: en(w) }] }));

const writingTemplates: Template[] = [
  () => ({
    items: [
      {
        stem: '书面表达\n学校英语报正在开展以“My Favourite Season”为题的征文活动。请你用英语写一篇短文投稿，内容包括：1. 你最喜欢的季节；2. 喜欢的原因；3. 你在这个季节常做的事情。\n要求：1. 词数80左右，开头已给出，不计入总词数；2. 文中不得出现真实的人名和校名。\nMy favourite season is ________.',
        lines: 14,
        points: 15,
      },
    ],
  }),
  () => ({
    items: [
      {
        stem: '书面表达\n假如你是李华，你的英国笔友Peter想了解你们学校上周举行的“劳动实践周”活动。请你给他写一封电子邮件，介绍活动的时间、内容以及你的收获。\n要求：1. 词数80左右；2. 可适当发挥，使行文连贯；3. 邮件的开头和结尾已给出，不计入总词数。\nDear Peter,\nYours,\nLi Hua',
        lines: 14,
        points: 15,
      },
    ],
  }),
];

export const englishBank: SubjectBank = {
  fullScore: 120,
  minutes: 100,
  latinNumbers: true,
  sections: [
    {
      title: '单项选择',
      kind: 'choice',
      each: 1,
      min: 5,
      base: 10,
      max: 15,
      templates: grammarTemplates,
      note: (n, each, total) => `（共${n}小题；每小题${each}分，满分${total}分）`,
    },
    {
      title: '完形填空',
      kind: 'choice',
      each: 1,
      min: 1,
      base: 1,
      max: 2,
      templates: clozes.map(clozeTemplate),
      note: (n, each, total) => `（共${n}小题；每小题${each}分，满分${total}分）`,
    },
    {
      title: '阅读理解',
      kind: 'choice',
      each: 2,
      min: 1,
      base: 3,
      templates: readings.map(readingTemplate),
      note: (n, each, total) =>
        `（共${n}小题；每小题${each}分，满分${total}分）阅读下列短文，从每小题所给的A、B、C、D四个选项中选出最佳选项。`,
    },
    {
      title: '词汇运用',
      kind: 'fill',
      each: 1,
      min: 3,
      base: 6,
      templates: wordTemplates,
      generators: englishWordQuestions,
      note: (n, each, total) =>
        `（共${n}小题；每小题${each}分，满分${total}分）根据句意及首字母或汉语提示，写出所缺单词的正确形式。`,
    },
    {
      title: '书面表达',
      kind: 'answer',
      min: 1,
      base: 1,
      max: 1,
      templates: writingTemplates,
      note: (_n, _each, total) => `（满分${total}分）`,
    },
  ],
};

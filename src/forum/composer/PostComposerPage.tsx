// "发帖": the post text, up to three pictures from the gallery, and whether the post is also feedback.
// Closes with "发帖成功" once the post is up, which makes the board load its first page again.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AccountController } from '../../core/state/AccountController';
import { Icon } from '../../core/ui/Icon';
import { usePage } from '../../core/nav/NavigatorView';
import { PageFrame } from '../../core/ui/PageFrame';
import { registry } from '../../core/state/registry';
import { imagePicker } from '../../platform/imagePicker';
import { forumApi } from '../forumApi';
import { LocalPicture } from './LocalPicture';
import { PostComposerController, postLimit } from './PostComposerController';
import { postPublished } from './composerResult';
import './PostComposerPage.css';
import { characterCount } from '../../core/ui/characters';

export const PostComposerPage = observer(function PostComposerPage() {
  const page = usePage();
  const [composer] = useState(
    () =>
      new PostComposerController({
        api: forumApi,
        account: registry.find(AccountController),
        picker: imagePicker,
      }),
  );
  useEffect(() => () => composer.discardAll(), [composer]);

  const publish = async () => {
    if (await composer.publish()) page.close(postPublished);
  };

  return (
    <PageFrame
      testId="post_composer"
      className="post-composer"
      title="发帖"
      end={
        <button
          type="button"
          className="post-composer__publish"
          data-testid="post_composer.publish"
          data-busy={composer.publishing}
          aria-busy={composer.publishing}
          onClick={() => void publish()}
        >
          {composer.publishing ? (
            <span className="post-composer__busy" role="progressbar" aria-label="发布中" />
          ) : null}
          发布
        </button>
      }
    >
      <section className="post-composer__box">
        <textarea
          className="post-composer__field"
          data-testid="post_composer.field"
          rows={7}
          placeholder="帖子正文....."
          value={composer.text}
          onChange={(event) => composer.setText(event.target.value)}
        />
        <div className="post-composer__counter" data-testid="post_composer.counter">
          {characterCount(composer.text)}/{postLimit}
        </div>
        <div className="post-composer__tiles">
          <button
            type="button"
            className="post-composer__add"
            data-testid="post_composer.add"
            onClick={() => void composer.addPicture()}
          >
            <img src="assets/images/forum/addPicture.svg" width={28} height={28} alt="" />
            <span>上传图片</span>
          </button>
          {composer.pictures.map((path) => (
            <div key={path} className="post-composer__tile" data-testid="post_composer.picture">
              <LocalPicture path={path} />
              <button
                type="button"
                className="post-composer__remove"
                data-testid="post_composer.remove"
                aria-label="删除图片"
                onClick={() => composer.removePicture(path)}
              >
                <Icon name="close" size={14} color="#ffffff" />
              </button>
            </div>
          ))}
        </div>
      </section>
      <section className="post-composer__box">
        <div className="post-composer__heading">关联模块</div>
        <div className="post-composer__chips">
          {composer.modules.map((module, index) => (
            <button
              key={module.label}
              type="button"
              className="post-composer__chip"
              data-testid="post_composer.module"
              aria-pressed={module.selected}
              onClick={() => composer.tapModule(index)}
            >
              {module.label}
            </button>
          ))}
        </div>
      </section>
    </PageFrame>
  );
});

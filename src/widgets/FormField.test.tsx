/*
 * Exercises FormField the two ways it is driven: by typing into its input, and by its owner
 * through the ref handle. Both end in the same error line, which is looked up by its message text.
 * The last cases check content that replaces the input, the props handed to the input and where
 * the error line sits.
 */
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { act, fireEvent, renderWidget, screen } from '../../test/render';
import { FormField, type FormFieldHandle } from './FormField';

describe('FormField', () => {
  it('starts with its value and no error line; emptying the text shows the line, typing hides it', () => {
    const onChange = jest.fn();
    renderWidget(<FormField label="收货人" placeholder="请填写" message="请填写收货人姓名" value="张三" onChange={onChange} />);
    const input = screen.getByLabelText('收货人');
    // The input is uncontrolled, so the starting text is a default value and not a live one.
    expect(input.props.defaultValue).toBe('张三');
    expect(screen.queryByText('请填写收货人姓名')).toBeNull();
    fireEvent.changeText(input, '');
    expect(screen.getByText('请填写收货人姓名')).toBeTruthy();
    fireEvent.changeText(input, '李');
    expect(screen.queryByText('请填写收货人姓名')).toBeNull();
    expect(onChange.mock.calls).toEqual([[''], ['李']]);
  });

  it('shows and hides its error line at the owner’s word', () => {
    const ref = createRef<FormFieldHandle>();
    renderWidget(<FormField ref={ref} label="所在地区" message="请选择所在地区" renderContent={() => <Text>省市区乡镇等</Text>} />);
    expect(ref.current!.isShow).toBe(false);
    // setShow changes state, and isShow reads what the latest render stored, so the update must be
    // flushed before either is checked.
    act(() => ref.current!.setShow(true));
    expect(screen.getByText('请选择所在地区')).toBeTruthy();
    expect(ref.current!.isShow).toBe(true);
    act(() => ref.current!.setShow(false));
    expect(screen.queryByText('请选择所在地区')).toBeNull();
  });

  it('draws the given content instead of an input', () => {
    renderWidget(<FormField label="门店类型" renderContent={() => <Text>请选择</Text>} />);
    expect(screen.getByText('请选择')).toBeTruthy();
    // Only the built-in input carries the label as its accessibility label; the label's own text
    // is still drawn.
    expect(screen.queryByLabelText('门店类型')).toBeNull();
  });

  it('passes the keyboard, the length limit and the done key to its input', () => {
    renderWidget(<FormField label="手机号码" placeholder="请输入手机号码" keyboardType="numeric" maxLength={11} />);
    const input = screen.getByLabelText('手机号码');
    expect(input.props).toEqual(expect.objectContaining({ keyboardType: 'numeric', maxLength: 11, returnKeyType: 'done', placeholder: '请输入手机号码' }));
  });

  it('indents the error line by the label column, and centres it on a row without a border', () => {
    const bordered = createRef<FormFieldHandle>();
    const bare = createRef<FormFieldHandle>();
    renderWidget(
      <>
        <FormField ref={bordered} label="联系人" labelWidth={90} message="请填写联系人姓名" />
        <FormField ref={bare} isBorder={false} message="请上传店铺logo" renderContent={() => <Text>logo</Text>} />
      </>,
    );
    act(() => {
      bordered.current!.setShow(true);
      bare.current!.setShow(true);
    });
    // Merges nested style arrays into one object, later entries winning.
    const flat = (t: string) => Object.assign({}, ...[screen.getByText(t).props.style].flat(3));
    // A bordered row with a label indents by labelWidth, here 90; a borderless row takes the
    // centred style instead.
    expect(flat('请填写联系人姓名').paddingLeft).toBe(90);
    expect(flat('请上传店铺logo').textAlign).toBe('center');
  });
});
